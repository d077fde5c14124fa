import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens addresses outside the app: web pages in the browser, e-mail and telephone links in their
 * apps. Addresses come from server data, so only a few harmless schemes are ever handed on.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; an address that may not be opened is ignored. */
  launch(url: string): Promise<void>;
}

/** Digits with the separators people write in telephone numbers; an optional leading "+". */
const TELEPHONE = /^\+?[0-9][0-9 ().-]*$/;

/** The scheme of an address that may be opened, or null. */
export function launchableScheme(url: string): 'http' | 'https' | 'mailto' | 'tel' | null {
  // Control characters and blanks around the address hint at a forged link; none is repaired.
  // eslint-disable-next-line no-control-regex
  if (url !== url.trim() || /[\u0000-\u001f\u007f]/.test(url)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  switch (scheme) {
    case 'http':
    case 'https': {
      if (!URL.canParse(url)) return null;
      const parsed = new URL(url);
      return parsed.hostname !== '' && rest.startsWith('//') ? scheme : null;
    }
    case 'mailto':
      return rest !== '' ? 'mailto' : null;
    case 'tel': {
      let number: string;
      try {
        number = decodeURIComponent(rest);
      } catch {
        return null;
      }
      return TELEPHONE.test(number) ? 'tel' : null;
    }
    default:
      return null;
  }
}

function webLauncher(): UrlLauncher {
  return {
    canLaunch: async (url) => launchableScheme(url) !== null,
    async launch(url) {
      const scheme = launchableScheme(url);
      if (scheme === null) return;
      if (scheme === 'http' || scheme === 'https') {
        // The opened page gets no handle on the app's window.
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        // The browser hands mail and telephone links to their apps; the page itself stays.
        window.location.href = url;
      }
    },
  };
}

function nativeLauncher(): UrlLauncher {
  return {
    canLaunch: async (url) => launchableScheme(url) !== null,
    async launch(url) {
      if (launchableScheme(url) === null) return;
      await AppLauncher.openUrl({ url });
    },
  };
}

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? nativeLauncher() : webLauncher();
}
