// Fixed values shared by the stand-in server, its command line and the app's local build configuration.
// They are test values for a server that only ever listens on the loopback interface, not real secrets.

/** REST key identifier of the built-in demo connection. */
export const DEMO_REST_KEY = 'quib-demo-key';
/** Secret that signs the demo connection's requests. */
export const DEMO_REST_SECRET = 'quib-demo-secret-2f7c1e9a4b';
/** Basic credentials accepted by the server (the hosted edition's login). */
export const DEMO_BASIC_USER = 'demo@example.com';
export const DEMO_BASIC_PASSWORD = 'demo-password';
/** The app's OAuth client. */
export const OAUTH_CLIENT_ID = 'quib';
/** Default port of the command line. */
export const DEFAULT_PORT = 8787;
/** Where the app is usually served during development and preview. */
export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
];
/** The app's page that receives the OAuth redirect. */
export const DEFAULT_OAUTH_REDIRECT_URI = 'http://127.0.0.1:5173/oauth-redirect.html';
/** Path prefix of the test control API; no product server has it. */
export const CONTROL_PREFIX = '/__control';
/** The product headers a browser must be allowed to send, besides the standard ones. */
export const PRODUCT_HEADERS = [
  'x-qdx-rest-identifier',
  'x-qdx-rest-timestamp',
  'x-qdx-rest-guid',
  'x-qdx-rest-token',
  'x-qdx-quib-product',
  'x-qdx-quib-os',
  'x-qdx-quib-version',
] as const;
