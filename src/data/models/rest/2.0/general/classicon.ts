/*
 * Converts an icon link between the server's JSON and a read-only object, using the same two keys
 * both ways. `fromJson` passes its values by position, so the argument order must follow the
 * constructor.
 */
import { readString, type JsonObject } from '../../../json';
import { classText } from '../../../../../text_form';

/** The icon link of an artefact. */
export class ClassIcon {
  constructor(
    readonly href: string | null = null,
    readonly rel: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ClassIcon {
    return new ClassIcon(readString(json, 'href'), readString(json, 'rel'));
  }

  toJson(): JsonObject {
    return { href: this.href, rel: this.rel };
  }

  toString(): string {
    return classText('ClassIcon', [
      ['href', this.href],
      ['rel', this.rel],
    ]);
  }
}
