export type Lang = 'en' | 'de';

export interface Texts {
  readonly en: string;
  readonly de: string;
}

export function texts(en: string, de: string = en): Texts {
  return { en, de };
}

/** A text value of an attribute that the server answers in the requested language. */
export class LocalText {
  constructor(readonly texts: Texts) {}
}

export function local(en: string, de: string = en): LocalText {
  return new LocalText({ en, de });
}

/**
 * A "DOUBLE" value as the product writes a real number: its JSON text as it goes out, with a
 * decimal point or an exponent even when the value is whole ("185000.0", "1.614834367E12").
 * `JSON.stringify` cannot write such a text, so the server's answers are written by `jsonText`.
 */
export class RealNumber {
  constructor(readonly text: string) {
    if (!/^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/.test(text) || !/[.eE]/.test(text)) {
      throw new RangeError(`${text} is no JSON real number`);
    }
  }
}

export function real(text: string): RealNumber {
  return new RealNumber(text);
}

export type Direction = 'OUTGOING' | 'INCOMING';

/** One end of a relation or of a relation-typed attribute, as stored. */
export interface TargetRef {
  /** 'external' is an artefact the repository does not hold: it is answered without REST links. */
  readonly kind: 'object' | 'model' | 'modinst' | 'external';
  readonly id: string;
  readonly direction: Direction;
  /** The model that holds a model instance. */
  readonly modelId?: string;
  /** Name and class of an external target. */
  readonly name?: Texts;
  readonly metaName?: string;
}

export interface AttributeValue {
  readonly metaName: string;
  readonly attrType: string;
  /**
   * Any JSON value; LocalText anywhere inside is answered in the requested language, RealNumber
   * anywhere inside as its text.
   */
  readonly value: unknown;
  readonly targets?: readonly TargetRef[];
}

export interface RepoObject {
  readonly id: string;
  readonly name: Texts;
  readonly className: string;
  readonly attributes: readonly AttributeValue[];
  /** Relations the edges cannot express: targets that are models, model instances or outside the repository. */
  readonly extraRelations: { metaName: string; targets: TargetRef[] }[];
  lastChange: number;
}

export type DiagramKind = 'small' | 'wide' | 'corrupt' | 'none';

export interface RepoModel {
  readonly id: string;
  readonly name: Texts;
  readonly modelType: string;
  readonly attributes: readonly AttributeValue[];
  /** Ids of the objects placed in the model; an object placed twice is listed twice. */
  readonly objects: readonly string[];
  readonly diagram: DiagramKind;
  lastChange: number;
}

/** A relation instance between two repository objects. */
export interface RelationEdge {
  readonly relation: string;
  readonly from: string;
  readonly to: string;
}

/** A group of a tree; an absent list is answered as an absent key. */
export interface Group {
  readonly id: string;
  readonly name: Texts;
  readonly subgroups?: Group[];
  readonly items?: string[];
}

export interface Repository {
  readonly id: string;
  readonly name: Texts;
  readonly objects: Map<string, RepoObject>;
  readonly models: Map<string, RepoModel>;
  readonly edges: RelationEdge[];
  readonly modelTree: Group;
  readonly objectTree: Group;
}
