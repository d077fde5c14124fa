/*
 * Converts a server link between JSON and a read-only object under three unchanged keys. The
 * constructor has no defaults, so a caller building a link by hand must pass all three values,
 * with null for an absent one.
 */
import { readString, type JsonObject } from '../../../json';
import { classText } from '../../../../../text_form';

/** A server link. */
export class Link {
  constructor(
    readonly href: string | null,
    readonly method: string | null,
    readonly rel: string | null,
  ) {}

  static fromJson(json: JsonObject): Link {
    return new Link(readString(json, 'href'), readString(json, 'method'), readString(json, 'rel'));
  }

  toJson(): JsonObject {
    return { href: this.href, method: this.method, rel: this.rel };
  }

  toString(): string {
    return classText('Link', [
      ['href', this.href],
      ['method', this.method],
      ['rel', this.rel],
    ]);
  }
}
