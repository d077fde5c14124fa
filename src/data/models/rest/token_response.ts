/*
 * Converts the answer of a token request into a read-only value and back, using the same four keys
 * in both directions. Reading throws when expires_in has the wrong kind, so no instance is built
 * from such an answer.
 */
import { JsonFormatError, readString, type JsonObject } from '../json';

/**
 * Absent and null both give null. Otherwise the value must be a whole number: 3600 passes, 3600.5
 * and the text "3600" throw.
 */
function readInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonFormatError(`"${key}" is not an integer`);
  return value;
}

/** The answer of the OAuth token endpoint. */
export class TokenResponse {
  constructor(
    readonly accessToken: string | null,
    readonly tokenType: string | null,
    readonly expiresIn: number | null,
    readonly refreshToken: string | null,
  ) {}

  static fromJson(json: JsonObject): TokenResponse {
    return new TokenResponse(
      readString(json, 'access_token'),
      readString(json, 'token_type'),
      readInteger(json, 'expires_in'),
      readString(json, 'refresh_token'),
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
    };
  }

  /** Never the tokens themselves. */
  toString(): string {
    return 'TokenResponse()';
  }
}
