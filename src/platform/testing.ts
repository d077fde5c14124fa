/*
 * Builds a Platform that needs no phone, browser or server, for code that takes its services from
 * one. Texts and temporary files are kept in memory, while actions such as toasts, shares and
 * launches leave a line in one shared log. The caller gets the services together with the very
 * stores and lists behind them, so a test acts through the services and then reads the effects
 * directly. Each call starts with empty stores and an empty log.
 */
import type { Platform } from './index';
import { memoryAssets } from './assets';
import { SCAN_CANCELLED } from './camera_scanner';
import { createPreferences, memoryTextStore } from './preferences';
import type { SharedFile } from './share';
import { memoryTempDirectory } from './temp_directory';
import { launchableScheme } from './url_launcher';

/** A complete in-memory platform for unit tests; the stores are exposed for inspection. */
export function createMemoryPlatform(options: { assets?: Record<string, string | Uint8Array> } = {}) {
  // This is the text store beneath createPreferences, so a test sees what the preferences wrote to
  // it; secureStorage has no such layer and is the store itself.
  const preferenceData = memoryTextStore();
  const secureData = memoryTextStore();
  const tempDirectory = memoryTempDirectory();
  const calls: string[] = [];
  const shared: SharedFile[] = [];
  const services: Platform = {
    preferences: createPreferences(preferenceData),
    secureStorage: secureData,
    tempDirectory,
    assets: memoryAssets(options.assets),
    device: { platformName: () => 'web', preferredLanguages: async () => ['en-US'] },
    statusBar: { makeTransparent: async () => void calls.push('statusBar.makeTransparent') },
    graphicsSystem: {
      // The call is logged before it rejects, so a test can tell an attempt from no attempt.
      invokeMethod: async (method) => {
        calls.push(`graphics.${method}`);
        throw new Error('unimplemented');
      },
    },
    appEvents: { onBackButton: () => () => {}, exitApp: () => void calls.push('exitApp') },
    http: {
      // A test that expects requests has to supply its own http; the rejection names the method
      // and address that were asked for.
      send: async (request) => {
        throw new Error(`no HTTP in this test: ${request.method} ${request.url}`);
      },
    },
    connectivity: { connectionType: async () => 'wifi' },
    inAppBrowser: {
      open: async (url) => void calls.push(`browser.open ${url}`),
      close: async () => void calls.push('browser.close'),
      // Stays false even after open, since the two only log.
      isOpen: () => false,
    },
    deepLinks: { reachesEveryInstance: false, initialLink: async () => null, onLink: () => () => {} },
    fileViewer: { open: async (path) => void calls.push(`fileViewer.open ${path}`) },
    appInfo: { info: async () => ({ name: 'Quib ORVANT', version: '1.0.0', build: '1' }) },
    toasts: {
      show: async (text) => void calls.push(`toast ${text}`),
      cancel: async () => void calls.push('toast.cancel'),
    },
    permissions: {
      speechStatus: async () => 'granted',
      // Grants whatever is asked: ['a', 'b'] gives { a: 'granted', b: 'granted' }, and an empty
      // list gives {}.
      requestSpeech: async (permissions) =>
        Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
    },
    sorter: { sort: async (list) => [...list].sort() },
    storeLauncher: { openStorePage: async () => void calls.push('storeLauncher.openStorePage') },
    urlLauncher: {
      canLaunch: async (url) => launchableScheme(url) !== null,
      // Uses the real scheme check, so a refused address resolves like an accepted one but leaves
      // no line in the log.
      launch: async (url) => void (launchableScheme(url) !== null && calls.push(`launch ${url}`)),
    },
    clipboard: { write: async (text) => void calls.push(`clipboard ${text}`) },
    share: {
      shareText: async (text) => (calls.push(`share.text ${text}`), 'shared'),
      shareFile: async (file) => {
        shared.push(file);
        calls.push(`share.file ${file.fileName} ${file.mimeType}`);
      },
    },
    systemSettings: { openVoiceInputSettings: async () => void calls.push('systemSettings.voiceInput') },
    cameraScanner: {
      scanQRCode: async () => (calls.push('cameraScanner.scanQRCode'), SCAN_CANCELLED),
    },
  };
  return { services, preferenceData, secureData, tempDirectory, calls, shared };
}
