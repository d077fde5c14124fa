/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * By default Vite passes only variables with the VITE_ prefix to client code, and one that is
   * not set for the build reads as undefined, so callers need a fallback for each of these
   * strings.
   */
  readonly VITE_DEMO_WEB_BASE_URL?: string;
  readonly VITE_DEMO_REPOSITORY_ID?: string;
  readonly VITE_DEMO_REST_KEY?: string;
  readonly VITE_DEMO_REST_SECRET?: string;
  readonly VITE_OAUTH_REDIRECT_URI?: string;
  readonly VITE_OE_API_SERVER_1?: string;
  readonly VITE_OE_API_SERVER_2?: string;
  readonly VITE_OE_REGISTER_URL?: string;
  readonly VITE_OE_RESET_PASSWORD_URL?: string;
  readonly VITE_OE_WEB_CLIENT_URL?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_FEEDBACK_SURVEY_URL?: string;
  readonly VITE_TERMS_OF_USE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_LEGAL_LINE?: string;
  readonly VITE_IMPRINT_MARKDOWN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * A declare statement emits nothing: the build must substitute these three names, or reading one
 * throws a ReferenceError.
 */
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
