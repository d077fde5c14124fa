import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const device = vi.hoisted(() => ({ native: true }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => device.native,
    getPlatform: () => (device.native ? 'android' : 'web'),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    rmdir: async ({ path }: { path: string }) => void calls.push(`rmdir ${path}`),
    writeFile: async ({ path }: { path: string }) => {
      calls.push(`write ${path}`);
      return { uri: `file:///cache/${path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: { share: async ({ files }: { files?: string[] }) => void calls.push(`share ${files?.join(',')}`) },
}));

afterEach(() => {
  calls.length = 0;
  device.native = true;
  vi.unstubAllGlobals();
});

describe('the share sheet on a phone', () => {
  it('writes the shared file into its own folder of the app cache, emptied before each share', async () => {
    const { createShareSheet } = await import('./share');
    const sheet = createShareSheet();
    const file = (fileName: string) => ({ bytes: new Uint8Array([1]), fileName, mimeType: 'image/png' });
    await sheet.shareFile(file('first.png'));
    await sheet.shareFile(file('second.png'));
    expect(calls).toEqual([
      'rmdir quib_tmp/share',
      'write quib_tmp/share/first.png',
      'share file:///cache/quib_tmp/share/first.png',
      'rmdir quib_tmp/share',
      'write quib_tmp/share/second.png',
      'share file:///cache/quib_tmp/share/second.png',
    ]);
  });
});

describe('the share sheet in a browser', () => {
  it('leaves a text to the caller where the browser has no share sheet, without touching the clipboard', async () => {
    device.native = false;
    // A page not served over https has neither.
    vi.stubGlobal('navigator', { share: undefined, clipboard: undefined });
    const { createShareSheet } = await import('./share');
    await expect(createShareSheet().shareText('https://repo.example/x', { title: 'X' })).resolves.toBe(
      'unavailable',
    );
  });
});
