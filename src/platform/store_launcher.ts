import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { StoreIdentifiers } from '../constants';

/** Opens the app's own page in the platform's app store. */
export interface StoreLauncher {
  openStorePage(): Promise<void>;
}

export interface StoreIds {
  /** The Android package name, e.g. "com.example.app". */
  readonly android: string;
  /** The numeric App Store id. */
  readonly ios: string;
}

function playPage(id: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

function appStorePage(id: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(id)}`;
}

/**
 * On a phone the store app opens by its own scheme, falling back to the store's web page when no
 * store app takes it; in a browser the web page opens in a new tab. An identifier the build did
 * not supply opens nothing.
 */
export function createStoreLauncher(ids: StoreIds = StoreIdentifiers): StoreLauncher {
  return {
    async openStorePage() {
      const platformName = Capacitor.getPlatform();
      if (platformName === 'android') {
        if (!ids.android) return;
        const opened = await AppLauncher.openUrl({
          url: `market://details?id=${encodeURIComponent(ids.android)}`,
        })
          .then((result) => result.completed)
          .catch(() => false);
        if (!opened) await AppLauncher.openUrl({ url: playPage(ids.android) });
        return;
      }
      if (platformName === 'ios') {
        if (!ids.ios) return;
        const opened = await AppLauncher.openUrl({
          url: `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`,
        })
          .then((result) => result.completed)
          .catch(() => false);
        if (!opened) await AppLauncher.openUrl({ url: appStorePage(ids.ios) });
        return;
      }
      // The upgrade dialog names the App Store everywhere but on Android, so a browser opens that page.
      const page = ids.ios ? appStorePage(ids.ios) : ids.android ? playPage(ids.android) : null;
      if (page) window.open(page, '_blank', 'noopener,noreferrer');
    },
  };
}
