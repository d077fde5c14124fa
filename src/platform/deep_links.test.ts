import { afterEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ native: true }));
const app = vi.hoisted(() => ({
  addListener: (): Promise<unknown> => Promise.reject(new Error('no App plug-in')),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => device.native,
    getPlatform: () => (device.native ? 'android' : 'web'),
  },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: () => app.addListener() } }));

afterEach(() => {
  device.native = true;
  vi.unstubAllGlobals();
});

describe('the links that reach the app', () => {
  it.each([
    ['a phone whose link listener cannot be added', true, 'no App plug-in'],
    ['a browser without broadcast channels', false, 'BroadcastChannel is not a constructor'],
  ])('%s: the failure is reported as one of the stream', async (_name, native, message) => {
    device.native = native;
    vi.stubGlobal('BroadcastChannel', undefined);
    const { createDeepLinks } = await import('./deep_links');
    const onError = vi.fn();
    const stop = createDeepLinks().onLink(() => {}, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(String(onError.mock.calls[0][0])).toContain(message);
    expect(stop).not.toThrow();
  });
});
