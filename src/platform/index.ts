import { createAppEvents, type AppEvents } from './app_events';
import { webAssets, type Assets } from './assets';
import { createDeviceInfo, type DeviceInfo } from './device';
import { createGraphicsSystem, type GraphicsSystem } from './graphics_system';
import { fetchHttp, type Http } from './http';
import { createConnectivity, type Connectivity } from './network';
import { capacitorTextStore, createPreferences, type Preferences } from './preferences';
import { createSecureStorage, type SecureStorage } from './secure_storage';
import { createStatusBar, type StatusBarControl } from './status_bar';
import { capacitorTempDirectory, type TempDirectory } from './temp_directory';

/** Every platform service the app uses; application code reaches them only through here. */
export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  tempDirectory: TempDirectory;
  assets: Assets;
  device: DeviceInfo;
  statusBar: StatusBarControl;
  graphicsSystem: GraphicsSystem;
  appEvents: AppEvents;
  http: Http;
  connectivity: Connectivity;
}

function createDefaultPlatform(): Platform {
  return {
    preferences: createPreferences(capacitorTextStore()),
    secureStorage: createSecureStorage(),
    tempDirectory: capacitorTempDirectory(),
    assets: webAssets(),
    device: createDeviceInfo(),
    statusBar: createStatusBar(),
    graphicsSystem: createGraphicsSystem(),
    appEvents: createAppEvents(),
    http: fetchHttp(),
    connectivity: createConnectivity(),
  };
}

let active: Platform | undefined;

export function platform(): Platform {
  return (active ??= createDefaultPlatform());
}

/** Puts services in place of the real ones (tests); services not given stay as they are. */
export function installPlatform(services: Partial<Platform>): void {
  active = { ...(active ?? createDefaultPlatform()), ...services };
}
