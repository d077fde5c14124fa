import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** Runtime permissions the app asks for. */
export interface Permissions {
  /** Checks the storage permission and asks for it when not granted; answers whether it is granted. */
  storage(): Promise<boolean>;
}

export function createPermissions(): Permissions {
  return {
    async storage() {
      if (!Capacitor.isNativePlatform()) return true;
      const status = await Filesystem.checkPermissions();
      if (status.publicStorage === 'granted') return true;
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    },
  };
}
