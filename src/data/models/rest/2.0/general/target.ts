/*
 * Converts one end of a relation between JSON and a read-only object. `fromJson` collects the
 * values by name into a partial field set, the constructor turns whatever is absent into null, and
 * `toJson` writes the same keys back. `link` and `icon` both go through `Link`.
 */
import { readList, readObject, readString, writeList, writeObject, type JsonObject } from '../../../json';
import { classText } from '../../../../../text_form';
import { Link } from './link';

/**
 * The class implements this interface, so a field added here fails to compile until the class
 * declares it; the readers and writers below must then be extended by hand.
 */
export interface TargetFields {
  restLinks: (Link | null)[] | null;
  id: string | null;
  name: string | null;
  type: string | null;
  direction: string | null;
  metaName: string | null;
  link: Link | null;
  icon: Link | null;
}

/** One end of an object relation or of a relation-typed attribute. */
export class Target implements Readonly<TargetFields> {
  readonly restLinks: (Link | null)[] | null;
  readonly id: string | null;
  readonly name: string | null;
  readonly type: string | null;
  readonly direction: string | null;
  readonly metaName: string | null;
  readonly link: Link | null;
  /** A plain link here, not a class icon. */
  readonly icon: Link | null;

  /**
   * Called without arguments it gives a target whose fields are all null. `??` leaves empty
   * strings and empty lists as they are.
   */
  constructor(fields: Partial<TargetFields> = {}) {
    this.restLinks = fields.restLinks ?? null;
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.direction = fields.direction ?? null;
    this.metaName = fields.metaName ?? null;
    this.link = fields.link ?? null;
    this.icon = fields.icon ?? null;
  }

  /**
   * Values are passed by name, so their order does not matter, unlike in the classes with
   * positional constructors.
   */
  static fromJson(json: JsonObject): Target {
    return new Target({
      restLinks: readList(json, 'rest_links', Link.fromJson),
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      type: readString(json, 'type'),
      direction: readString(json, 'direction'),
      metaName: readString(json, 'metaName'),
      link: readObject(json, 'link', Link.fromJson),
      icon: readObject(json, 'icon', Link.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      rest_links: writeList(this.restLinks),
      id: this.id,
      name: this.name,
      type: this.type,
      direction: this.direction,
      metaName: this.metaName,
      link: writeObject(this.link),
      icon: writeObject(this.icon),
    };
  }

  /**
   * The direction is part of the text because two targets can share id and name and differ only in
   * it.
   */
  toString(): string {
    return classText('Target', [
      ['id', this.id],
      ['name', this.name],
      ['metaName', this.metaName],
      ['direction', this.direction],
    ]);
  }
}
