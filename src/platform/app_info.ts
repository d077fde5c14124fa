import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface ApplicationInfo {
  readonly name: string;
  readonly version: string;
  readonly build: string;
}

export interface AppInfo {
  info(): Promise<ApplicationInfo>;
}

/** The native shell knows its own name and version; a browser takes those of the build. */
export function createAppInfo(): AppInfo {
  return {
    async info() {
      if (Capacitor.isNativePlatform()) {
        const info = await App.getInfo();
        return { name: info.name, version: info.version, build: info.build };
      }
      return { name: __APP_NAME__, version: __APP_VERSION__, build: __APP_BUILD__ };
    },
  };
}
