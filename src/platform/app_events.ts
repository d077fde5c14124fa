/*
 * Passes the native back button to a handler and exits the app; in a browser both do nothing.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The hardware back button of the native shell. */
export interface AppEvents {
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

export function createAppEvents(): AppEvents {
  return {
    onBackButton(handler) {
      if (!Capacitor.isNativePlatform()) return () => {};
      const listener = App.addListener('backButton', handler);
      // The handle arrives by promise, so removal waits for it.
      return () => void listener.then((l) => l.remove());
    },
    exitApp: () => {
      if (Capacitor.isNativePlatform()) void App.exitApp();
    },
  };
}
