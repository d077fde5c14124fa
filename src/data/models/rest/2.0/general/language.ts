/*
 * Converts one language entry between JSON and a read-only object. `id` and `name` keep their keys
 * both ways, so what `toJson` writes can be read again by `fromJson`.
 */
import { readString, type JsonObject } from '../../../json';
import { classText } from '../../../../../text_form';

/** A content language of the server. */
export class Language {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Language {
    return new Language(readString(json, 'id'), readString(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return classText('Language', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
