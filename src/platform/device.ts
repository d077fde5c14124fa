import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

/** What the app needs to know of the device: its platform and its preferred languages. */
export interface DeviceInfo {
  platformName(): PlatformName;
  /** The device's preferred languages as tags ("de-DE", "en"), most preferred first. */
  preferredLanguages(): Promise<string[]>;
}

export function createDeviceInfo(): DeviceInfo {
  return {
    platformName: () => Capacitor.getPlatform() as PlatformName,
    async preferredLanguages() {
      if (!Capacitor.isNativePlatform() && navigator.languages?.length) return [...navigator.languages];
      return [(await Device.getLanguageTag()).value];
    },
  };
}
