import {
  readBool,
  readIdMap,
  readInt,
  readJsonObject,
  readString,
  readStringList,
  readStringMap,
  writeIdMap,
  writeMap,
  type JsonObject,
} from '../json';

export interface NotebookStructureFields {
  id: string | null;
  sName: string | null;
  aDisplayName: Map<string, string | null> | null;
  type: number | null;
  properties: JsonObject | null;
  children: Map<string, NotebookStructure | null> | null;
  ctrlType: string | null;
  targetID: string | null;
  attrType: string | null;
  incoming: boolean | null;
  childOrder: (string | null)[] | null;
}

const DEFAULT_NOTEBOOK_ID = '{20fe4f67-3832-4c94-aceb-ebaa01bdd827}';
const DEFAULT_CHAPTER_KEY = '{c38e44d7-2ced-42f8-8bca-a44d99a4467c}';
const DEFAULT_CHAPTER_ID = '{c3747d10-f418-42b0-be51-459091ad5c18}';
const DEFAULT_ATTRIBUTE_ID = '{d1f20bb5-c7fc-4e3e-af32-b06b6eabd7c4}';

/**
 * One node of a notebook layout: the root is the notebook, its children the chapters, and below
 * them groups and elements. Chapters and elements are found by the keys that `childOrder` lists,
 * never by the nodes' own ids.
 */
export class NotebookStructure implements Readonly<NotebookStructureFields> {
  readonly id: string | null;
  /** For an element: the meta name of the attribute or relation it shows. */
  readonly sName: string | null;
  readonly aDisplayName: Map<string, string | null> | null;
  /** The node's kind as the server numbers it (1 notebook, 2 chapter, 16 attribute element, ...). */
  readonly type: number | null;
  readonly properties: JsonObject | null;
  readonly children: Map<string, NotebookStructure | null> | null;
  /** "RECORD", "RELATIONS", "RELATIONS_INCOMING" or an attribute's control type such as "STRING". */
  readonly ctrlType: string | null;
  readonly targetID: string | null;
  readonly attrType: string | null;
  /** For a relation element: true shows the incoming targets. */
  readonly incoming: boolean | null;
  readonly childOrder: (string | null)[] | null;

  constructor(fields: Partial<NotebookStructureFields> = {}) {
    this.id = fields.id ?? null;
    this.sName = fields.sName ?? null;
    this.aDisplayName = fields.aDisplayName ?? null;
    this.type = fields.type ?? null;
    this.properties = fields.properties ?? null;
    this.children = fields.children ?? null;
    this.ctrlType = fields.ctrlType ?? null;
    this.targetID = fields.targetID ?? null;
    this.attrType = fields.attrType ?? null;
    this.incoming = fields.incoming ?? null;
    this.childOrder = fields.childOrder ?? null;
  }

  static fromJson(json: JsonObject): NotebookStructure {
    return new NotebookStructure({
      id: readString(json, 'id'),
      sName: readString(json, 'sName'),
      aDisplayName: readStringMap(json, 'aDisplayName'),
      type: readInt(json, 'type'),
      properties: readJsonObject(json, 'properties'),
      children: readIdMap(json, 'children', NotebookStructure.fromJson),
      ctrlType: readString(json, 'ctrlType'),
      targetID: readString(json, 'targetID'),
      attrType: readString(json, 'attrType'),
      incoming: readBool(json, 'incoming'),
      childOrder: readStringList(json, 'childOrder'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      sName: this.sName,
      aDisplayName: writeMap(this.aDisplayName),
      type: this.type,
      properties: this.properties,
      children: writeIdMap(this.children),
      ctrlType: this.ctrlType,
      targetID: this.targetID,
      attrType: this.attrType,
      incoming: this.incoming,
      childOrder: this.childOrder,
    };
  }

  /** A fresh built-in notebook: one chapter "General information" with the attribute "Name". */
  static defaultNotebook(): NotebookStructure {
    return new NotebookStructure({
      id: DEFAULT_NOTEBOOK_ID,
      sName: '__DEFAULT__',
      aDisplayName: new Map([['en', '__DEFAULT__']]),
      type: 1,
      properties: {},
      children: new Map([[DEFAULT_CHAPTER_KEY, NotebookStructure.defaultChapter()]]),
      childOrder: [DEFAULT_CHAPTER_KEY],
    });
  }

  /** The default notebook's chapter; held under a key that differs from its own id. */
  static defaultChapter(): NotebookStructure {
    return new NotebookStructure({
      id: DEFAULT_CHAPTER_ID,
      sName: DEFAULT_CHAPTER_ID,
      aDisplayName: new Map([['en', 'General information']]),
      type: 2,
      properties: {},
      children: new Map([[DEFAULT_ATTRIBUTE_ID, NotebookStructure.defaultAttribute()]]),
      childOrder: [DEFAULT_ATTRIBUTE_ID],
    });
  }

  /** The default chapter's one element: the artefact's "NAME" attribute. */
  static defaultAttribute(): NotebookStructure {
    return new NotebookStructure({
      id: DEFAULT_ATTRIBUTE_ID,
      sName: 'NAME',
      aDisplayName: new Map([['en', 'Name']]),
      type: 16,
      properties: {},
      children: new Map(),
      ctrlType: 'STRING',
      childOrder: [],
    });
  }
}
