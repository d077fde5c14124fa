import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInAppBrowser } from './in_app_browser';

const device = vi.hoisted(() => ({ native: false }));
const plugin = vi.hoisted(() => ({
  opened: [] as unknown[],
  listeners: new Map<string, () => void>(),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => (device.native ? 'ios' : 'web') },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async (options: unknown) => void plugin.opened.push(options),
    close: async () => {},
    addListener: async (event: string, listener: () => void) => {
      plugin.listeners.set(event, listener);
      return { remove: async () => {} };
    },
  },
}));

/** window.open answering a window that starts with the app's window as its opener, as browsers do. */
function fakeWindowOpen() {
  const steps: string[] = [];
  const opened = {
    opener: window as Window | null,
    closed: false,
    location: {
      replace: (url: string) => steps.push(`load ${url}, opener ${opened.opener ? 'kept' : 'cut'}`),
    },
    close: () => void (opened.closed = true),
  };
  vi.spyOn(window, 'open').mockImplementation((url) => {
    steps.push(`open ${String(url)}`);
    return opened as unknown as Window;
  });
  return { steps, opened };
}

afterEach(() => {
  vi.useRealTimers();
  device.native = false;
  plugin.opened.length = 0;
});

describe('the in-app browser on a phone', () => {
  it('opens the login page full screen with the toolbar in the app colour, and follows its closing', async () => {
    device.native = true;
    const browser = createInAppBrowser();
    const onOpened = vi.fn();
    const onClosed = vi.fn();

    await browser.open('https://server.example/orvant/oauth2/authorize?client_id=quib', {
      onOpened,
      onClosed,
    });

    expect(plugin.opened).toEqual([
      {
        url: 'https://server.example/orvant/oauth2/authorize?client_id=quib',
        toolbarColor: '#00b05e',
        presentationStyle: 'fullscreen',
      },
    ]);
    expect(onOpened).toHaveBeenCalledOnce();
    expect(browser.isOpen()).toBe(true);
    plugin.listeners.get('browserFinished')?.();
    expect(onClosed).toHaveBeenCalledOnce();
    expect(browser.isOpen()).toBe(false);
  });
});

describe('the in-app browser in a web page', () => {
  const authorize = 'https://server.example/orvant/oauth2/authorize?client_id=quib';

  it('loads the page only after cutting its way back to the app, and keeps the window in hand', async () => {
    vi.useFakeTimers();
    const { steps, opened } = fakeWindowOpen();
    const onClosed = vi.fn();
    const browser = createInAppBrowser();

    await browser.open(authorize, { onClosed });

    expect(steps).toEqual(['open about:blank', `load ${authorize}, opener cut`]);
    expect(browser.isOpen()).toBe(true);
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(browser.isOpen()).toBe(false);

    opened.closed = false;
    await browser.open(authorize);
    await browser.close();
    expect(opened.closed).toBe(true);
  });
});
