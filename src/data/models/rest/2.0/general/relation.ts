/*
 * Converts a relation and its list of targets between JSON and objects, with `Target` reading and
 * writing the list's elements. `toString` shows only the two names and leaves the targets out,
 * which keeps the text short however long the list is.
 */
import { readList, readString, writeList, type JsonObject } from '../../../json';
import { classText } from '../../../../../text_form';
import { Target } from './target';

/** A relation of an artefact with its targets. */
export class Relation {
  constructor(
    readonly name: string | null = null,
    readonly metaName: string | null = null,
    readonly targets: (Target | null)[] | null = null,
  ) {}

  static fromJson(json: JsonObject): Relation {
    return new Relation(
      readString(json, 'name'),
      readString(json, 'metaName'),
      readList(json, 'targets', Target.fromJson),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, metaName: this.metaName, targets: writeList(this.targets) };
  }

  toString(): string {
    return classText('Relation', [
      ['name', this.name],
      ['metaName', this.metaName],
    ]);
  }
}
