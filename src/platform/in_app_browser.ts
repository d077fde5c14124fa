import { Browser, type OpenOptions } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface InAppBrowserListeners {
  onOpened?(): void;
  onLoaded?(): void;
  onClosed?(): void;
}

/** The in-app browser tab: a custom tab on Android, the system browser view on iOS, a window on the web. */
export interface InAppBrowser {
  open(url: string, listeners?: InAppBrowserListeners): Promise<void>;
  close(): Promise<void>;
  isOpen(): boolean;
}

/**
 * How the login's tab looks. The platform's browser plug-in takes the bar colour (the toolbar on
 * Android, the bar tint on iOS) and the presentation, and nothing else of the tab: its Android side
 * always adds the share entry and shows no title, and its iOS side leaves the bars collapsing, the
 * close button in the "Done" style and the controls in the system tint (see the README).
 */
export const LOGIN_TAB_OPTIONS: Omit<OpenOptions, 'url'> = {
  toolbarColor: '#00b05e',
  presentationStyle: 'fullscreen',
};

function nativeBrowser(): InAppBrowser {
  let open = false;
  let listeners: InAppBrowserListeners = {};
  void Browser.addListener('browserPageLoaded', () => listeners.onLoaded?.());
  void Browser.addListener('browserFinished', () => {
    open = false;
    listeners.onClosed?.();
  });
  return {
    async open(url, given = {}) {
      listeners = given;
      await Browser.open({ url, ...LOGIN_TAB_OPTIONS });
      open = true;
      listeners.onOpened?.();
    },
    async close() {
      if (!open) return;
      await Browser.close();
      open = false;
    },
    isOpen: () => open,
  };
}

/**
 * Opens a window that cannot reach the app's window. "noopener" would cut the link as well, but
 * window.open then answers no handle, and the app needs one to close the window and to see it
 * closed; so the window opens empty, loses its opener and only then loads the page.
 */
function openDetached(url: string): Window | null {
  const opened = window.open('about:blank', '_blank');
  if (!opened) return null;
  opened.opener = null;
  opened.location.replace(url);
  return opened;
}

function webBrowser(): InAppBrowser {
  let tab: Window | null = null;
  return {
    async open(url, listeners = {}) {
      tab = openDetached(url);
      if (!tab) throw new Error('the browser tab could not be opened');
      listeners.onOpened?.();
      const watch = window.setInterval(() => {
        if (!tab || tab.closed) {
          window.clearInterval(watch);
          listeners.onClosed?.();
        }
      }, 500);
    },
    async close() {
      tab?.close();
      tab = null;
    },
    isOpen: () => !!tab && !tab.closed,
  };
}

export function createInAppBrowser(): InAppBrowser {
  return Capacitor.isNativePlatform() ? nativeBrowser() : webBrowser();
}
