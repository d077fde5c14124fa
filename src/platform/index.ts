/*
 * Builds the set of platform services and holds it for the whole app in one module variable. The
 * first call of platform() creates the set and later calls answer the same object, until
 * installPlatform() puts a merged copy in its place. Code that kept the earlier object goes on
 * using the earlier services, so a replacement has to be installed before its users ask for the
 * platform.
 */
import { createAppEvents, type AppEvents } from './app_events';
import { createAppInfo, type AppInfo } from './app_info';
import { createCameraScanner, type CameraScanner } from './camera_scanner';
import { createClipboard, type Clipboard } from './clipboard';
import { webAssets, type Assets } from './assets';
import { createDeepLinks, type DeepLinks } from './deep_links';
import { createDeviceInfo, type DeviceInfo } from './device';
import { createFileViewer, type FileViewer } from './file_opener';
import { createGraphicsSystem, type GraphicsSystem } from './graphics_system';
import { fetchHttp, type Http } from './http';
import { createInAppBrowser, type InAppBrowser } from './in_app_browser';
import { createConnectivity, type Connectivity } from './network';
import { createPermissions, type Permissions } from './permissions';
import { capacitorTextStore, createPreferences, type Preferences } from './preferences';
import { createSecureStorage, type SecureStorage } from './secure_storage';
import { createShareSheet, type ShareSheet } from './share';
import { createSorter, type Sorter } from './sorter';
import { createStatusBar, type StatusBarControl } from './status_bar';
import { createStoreLauncher, type StoreLauncher } from './store_launcher';
import { createSystemSettings, type SystemSettings } from './system_settings';
import { capacitorTempDirectory, type TempDirectory } from './temp_directory';
import { createToasts, type Toasts } from './toast';
import { createUrlLauncher, type UrlLauncher } from './url_launcher';

/** Every platform service the app uses; application code reaches them only through here. */
export interface Platform {
  preferences: Preferences;
  /**
   * Takes texts only, while preferences also keeps booleans, integers and lists by writing them as
   * JSON.
   */
  secureStorage: SecureStorage;
  tempDirectory: TempDirectory;
  assets: Assets;
  device: DeviceInfo;
  statusBar: StatusBarControl;
  graphicsSystem: GraphicsSystem;
  appEvents: AppEvents;
  /**
   * An error status such as 404 is an ordinary response here; send rejects only when the exchange
   * fails or runs out of time.
   */
  http: Http;
  connectivity: Connectivity;
  /**
   * Remembers the tab it opened, so close and isOpen must go to the same instance as open.
   */
  inAppBrowser: InAppBrowser;
  deepLinks: DeepLinks;
  fileViewer: FileViewer;
  appInfo: AppInfo;
  toasts: Toasts;
  permissions: Permissions;
  sorter: Sorter;
  storeLauncher: StoreLauncher;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  share: ShareSheet;
  cameraScanner: CameraScanner;
  systemSettings: SystemSettings;
}

/**
 * Runs all the factories together, so the first use of one service also sets up the others; the
 * preference store, for instance, configures its group right here.
 */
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
    inAppBrowser: createInAppBrowser(),
    deepLinks: createDeepLinks(),
    fileViewer: createFileViewer(),
    appInfo: createAppInfo(),
    toasts: createToasts(),
    permissions: createPermissions(),
    sorter: createSorter(),
    storeLauncher: createStoreLauncher(),
    urlLauncher: createUrlLauncher(),
    clipboard: createClipboard(),
    share: createShareSheet(),
    cameraScanner: createCameraScanner(),
    systemSettings: createSystemSettings(),
  };
}

/**
 * Stays undefined until the first platform() or installPlatform(), so importing this module calls
 * none of the factories.
 */
let active: Platform | undefined;

export function platform(): Platform {
  return (active ??= createDefaultPlatform());
}

/** Puts services in place of the real ones (tests); services not given stay as they are. */
export function installPlatform(services: Partial<Platform>): void {
  // The later spread wins, so given services override. On a fresh module the defaults are built
  // first even for a service about to be replaced: installing only a fake http still calls
  // fetchHttp and drops its result.
  active = { ...(active ?? createDefaultPlatform()), ...services };
}
