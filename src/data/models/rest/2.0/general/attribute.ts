import { readList, readString, readValue, writeList, type JsonObject } from '../../../json';
import { classText } from '../../../../../text_form';
import { Target } from './target';

export interface AttributeFields {
  name: string | null;
  metaName: string | null;
  attrType: string | null;
  targets: (Target | null)[] | null;
  value: unknown;
}

/** An attribute value of an artefact; the views read `value` by `attrType`. */
export class Attribute implements Readonly<AttributeFields> {
  /** The attribute's display name. */
  readonly name: string | null;
  /** Matches the metamodel attribute's `sName`. */
  readonly metaName: string | null;
  readonly attrType: string | null;
  /** For relation-like values. */
  readonly targets: (Target | null)[] | null;
  /**
   * Any JSON value as it was decoded: text, number, boolean, list, object or null. In the artefact
   * answers a number written as a real ("185000.0") is a `JsonReal`, here and inside lists and
   * objects (record cells), and one that no double shows as written is a `JsonNumberText`;
   * `toJson` writes both back as they are.
   */
  readonly value: unknown;

  constructor(fields: Partial<AttributeFields> = {}) {
    this.name = fields.name ?? null;
    this.metaName = fields.metaName ?? null;
    this.attrType = fields.attrType ?? null;
    this.targets = fields.targets ?? null;
    this.value = fields.value ?? null;
  }

  static fromJson(json: JsonObject): Attribute {
    return new Attribute({
      name: readString(json, 'name'),
      metaName: readString(json, 'metaName'),
      attrType: readString(json, 'attrType'),
      targets: readList(json, 'targets', Target.fromJson),
      value: readValue(json, 'value'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      metaName: this.metaName,
      attrType: this.attrType,
      targets: writeList(this.targets),
      value: this.value,
    };
  }

  toString(): string {
    return classText('Attribute', [
      ['name', this.name],
      ['metaName', this.metaName],
      ['attrType', this.attrType],
    ]);
  }
}

/** The value of a file attribute. */
export class FilePointer {
  constructor(
    readonly program: string | null = null,
    readonly parameter: string | null = null,
  ) {}

  static fromJson(json: JsonObject): FilePointer {
    return new FilePointer(readString(json, 'program'), readString(json, 'parameter'));
  }

  toJson(): JsonObject {
    return { program: this.program, parameter: this.parameter };
  }
}

/** One cell of a record row; `value` as `Attribute.value` holds it, reals as `JsonReal`. */
export class CellValue {
  constructor(
    readonly name: string | null = null,
    readonly attrType: string | null = null,
    readonly value: unknown = null,
  ) {}

  static fromJson(json: JsonObject): CellValue {
    return new CellValue(readString(json, 'name'), readString(json, 'attrType'), readValue(json, 'value'));
  }

  toJson(): JsonObject {
    return { name: this.name, attrType: this.attrType, value: this.value };
  }
}
