import type { LoginOAuthSectionChromeSafariBrowser } from './presentation/login/login_oauth_section_in_app_browser';

/** Receives the links that reach the app; it holds the in-app browser of the OAuth login. */
export class URISchemeManager {
  private static single: URISchemeManager | undefined;

  static get instance(): URISchemeManager | undefined {
    return URISchemeManager.single;
  }

  /** Creates the single manager once; later calls answer the same one. */
  static create(browser: LoginOAuthSectionChromeSafariBrowser): URISchemeManager {
    return (URISchemeManager.single ??= new URISchemeManager(browser));
  }

  private constructor(readonly browser: LoginOAuthSectionChromeSafariBrowser) {}
}
