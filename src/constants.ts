/** Names, keys and build configuration that the whole app shares. */

export const APP_TITLE = 'Quib ORVANT';

/** The app's main colour, opaque green. */
export const MAIN_COLOR = '#00B05E';

export const Routes = {
  start: '/',
  continueOAuth: '/continueOAuth',
  login: '/login',
  loading: '/loading',
  home: '/home',
  notebook: '/home/notebook',
  fullscreenImage: '/home/notebook/fullscreenImage',
  cropImage: '/home/notebook/cropImage',
  record: '/home/notebook/record',
  search: '/home/search',
  info: '/info',
  about: '/about',
  settings: '/settings',
  imprint: '/imprint',
  rating: '/rating',
} as const;

/** The pages of the home screen, by their place under its bottom bar. */
export const HomePageIndex = Object.freeze({ explorer: 0, viewpoints: 1, search: 2, scanner: 3 } as const);

export const Environments = {
  orvDemo: 'orv-demo',
  plrDemo: 'plr-demo',
  openEdition: 'poe',
  customer: 'qen',
} as const;

/** The minimum product version that messages name. */
export const MIN_PRODUCT_VERSION = '11.0.3';

/** The connection of the built-in demo environment; supplied with each build, never committed. */
export interface DemoConnection {
  readonly webBaseURL: string;
  readonly repositoryID: string;
  readonly key: string;
  readonly secret: string;
}

export const DemoEnvironment = {
  product: 'orv',
  /** A new list at each call, so no caller can change another's. */
  get languages(): string[] {
    return ['en', 'de', 'es', 'fr'];
  },
  connection: Object.freeze({
    webBaseURL: import.meta.env.VITE_DEMO_WEB_BASE_URL ?? '',
    repositoryID: import.meta.env.VITE_DEMO_REPOSITORY_ID ?? '',
    key: import.meta.env.VITE_DEMO_REST_KEY ?? '',
    secret: import.meta.env.VITE_DEMO_REST_SECRET ?? '',
  }) as DemoConnection,
};

/** The hosted Open Edition: its two API servers and its account pages; supplied with each build. */
export const OpenEdition = Object.freeze({
  apiServers: [
    import.meta.env.VITE_OE_API_SERVER_1 ?? '',
    import.meta.env.VITE_OE_API_SERVER_2 ?? '',
  ] as const,
  registerAccountURL: import.meta.env.VITE_OE_REGISTER_URL ?? '',
  resetPasswordURL: import.meta.env.VITE_OE_RESET_PASSWORD_URL ?? '',
  /** The web client whose address a shared Open Edition link carries. */
  webClientURL: import.meta.env.VITE_OE_WEB_CLIENT_URL ?? '',
});

/** Every request to a product server gives up after this long. */
export const REQUEST_TIMEOUT_MS = 180_000;

/** The app's own entries in the app stores, for the upgrade dialog; supplied with each build. */
export const StoreIdentifiers = Object.freeze({
  android: import.meta.env.VITE_ANDROID_APP_ID ?? '',
  ios: import.meta.env.VITE_IOS_APP_ID ?? '',
});
