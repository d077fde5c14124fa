/** The in-app browser tab in which the OAuth login shows the server's authorization page. */
export class LoginOAuthSectionChromeSafariBrowser {}

let browser: LoginOAuthSectionChromeSafariBrowser | undefined;

/** The one in-app browser of the process, created on first use. */
export function mainBrowser(): LoginOAuthSectionChromeSafariBrowser {
  return (browser ??= new LoginOAuthSectionChromeSafariBrowser());
}
