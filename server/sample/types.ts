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
  /** Any JSON value; LocalText anywhere inside is answered in the requested language. */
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
