/**
 * The process-wide holder of the OAuth access and refresh token. The tokens live in memory only;
 * the stored copies belong to the settings.
 */
export class OAuth2Tokens {
  private static single: OAuth2Tokens | undefined;

  static get instance(): OAuth2Tokens {
    return (OAuth2Tokens.single ??= new OAuth2Tokens());
  }

  private access: string | null = null;
  private refresh: string | null = null;

  get accessToken(): string | null {
    return this.access;
  }

  get refreshToken(): string | null {
    return this.refresh;
  }

  /** A value given replaces the held one (the empty text too); one not given keeps it. */
  setTokens({
    accessToken,
    refreshToken,
  }: {
    accessToken?: string | null;
    refreshToken?: string | null;
  }): void {
    if (accessToken !== undefined && accessToken !== null) this.access = accessToken;
    if (refreshToken !== undefined && refreshToken !== null) this.refresh = refreshToken;
  }

  clearTokens(): void {
    this.access = null;
    this.refresh = null;
  }

  toString(): string {
    // Never the tokens themselves.
    return `OAuth2Tokens(hasAccessToken: ${!!this.access}, hasRefreshToken: ${!!this.refresh})`;
  }
}
