/*
 * Turns a parsed metamodel document into typed objects and back into plain JSON. Reading starts at
 * the whole document, whose id maps hand each entry to the fromJson of its type, which in turn
 * passes nested objects and lists on to theirs; a value of the wrong kind ends the reading with an
 * exception. Writing takes the same path through the toJson methods, turning Maps into plain
 * objects and writing absent fields as null. Keys that no reader asks for are lost on the way. The
 * objects share no state, and their fields cannot be reassigned, though the Maps and arrays in
 * them can still be changed by whoever holds them.
 */
import {
  readBool,
  readIdMap,
  readInt,
  readJsonObject,
  readList,
  readObject,
  readString,
  readStringList,
  readStringMap,
  writeIdMap,
  writeList,
  writeMap,
  writeObject,
  type JsonObject,
} from '../json';
import { classText } from '../../../text_form';
import { NotebookStructure } from './notebook_structure';

/**
 * The metamodel as the server describes it. Every field may be none; maps keep the order of the
 * server's objects. The app only reads the four maps, the meta names, the info texts and the
 * notebook structures; everything else is carried so the stored copy holds what the server sent.
 */

type TextMap = Map<string, string | null>;
/**
 * Single entries may be null too, so code that walks such a list has to check each one and not
 * just the list.
 */
type Texts = (string | null)[];

/** A default value of an attribute of a class or model type. */
export class DefaultValue {
  /**
   * The arguments are positional and two neighbours are both booleans, so a swapped pair would
   * compile. A default replaces undefined only.
   */
  constructor(
    readonly bIsNoValue: boolean | null = null,
    readonly bNoValueIsMax: boolean | null = null,
    /** Taken and written back unchanged. */
    readonly aDataValue: JsonObject | null = null,
  ) {}

  /**
   * Handed to the map reader as a bare function, without its class as receiver. It therefore names
   * the class in the body; using "this" here would fail.
   */
  static fromJson(json: JsonObject): DefaultValue {
    return new DefaultValue(
      readBool(json, 'bIsNoValue'),
      readBool(json, 'bNoValueIsMax'),
      readJsonObject(json, 'aDataValue'),
    );
  }

  /**
   * The data value is the held object itself, not a copy, so a change made to the written result
   * would reach this instance.
   */
  toJson(): JsonObject {
    return { bIsNoValue: this.bIsNoValue, bNoValueIsMax: this.bNoValueIsMax, aDataValue: this.aDataValue };
  }
}

/**
 * How many ends a relation may have on one side. The limits are whole numbers: 1.5 is refused when
 * read, while a negative one such as -1 is kept as it is. Nothing here checks that the lower limit
 * is not above the upper.
 */
export class Cardinality {
  constructor(
    readonly nMin: number | null = null,
    readonly nMax: number | null = null,
    readonly bUnique: boolean | null = null,
  ) {}

  /**
   * The two limits sit next to each other with the same type, so their order must match the
   * constructor's; the compiler would not notice an exchange.
   */
  static fromJson(json: JsonObject): Cardinality {
    return new Cardinality(readInt(json, 'nMin'), readInt(json, 'nMax'), readBool(json, 'bUnique'));
  }

  /**
   * Uses the keys of the document, with their prefixes, where toString uses the bare names.
   */
  toJson(): JsonObject {
    return { nMin: this.nMin, nMax: this.nMax, bUnique: this.bUnique };
  }

  /**
   * Gives for example "Cardinality(min: 0, max: -1, unique: true)". The text also appears inside
   * that of a relation, so a changed label here changes both.
   */
  toString(): string {
    return classText('Cardinality', [
      ['min', this.nMin],
      ['max', this.nMax],
      ['unique', this.bUnique],
    ]);
  }
}

/**
 * A pair of texts naming the two ends that a restriction applies to. They are kept as read and are
 * not looked up among the classes.
 */
export class EndpointRestriction {
  constructor(
    readonly from: string | null = null,
    readonly to: string | null = null,
  ) {}

  /**
   * Either end may be missing and is then null; a restriction with only one end is accepted.
   */
  static fromJson(json: JsonObject): EndpointRestriction {
    return new EndpointRestriction(readString(json, 'from'), readString(json, 'to'));
  }

  toJson(): JsonObject {
    return { from: this.from, to: this.to };
  }

  /**
   * Appears within the list at the end of a relation's text, as in "EndpointRestriction(from: a,
   * to: b)".
   */
  toString(): string {
    return classText('EndpointRestriction', [
      ['from', this.from],
      ['to', this.to],
    ]);
  }
}

/**
 * The constructor of the mode takes these by name and all optional, which spares callers a long
 * row of positional nulls.
 */
export interface ModeFields {
  id: string | null;
  sName: string | null;
  aDisplayName: TextMap | null;
  bVisible: boolean | null;
  bDefault: boolean | null;
  classes: Texts | null;
  relations: Texts | null;
}

/**
 * Implementing the field interface makes the compiler report a field that was added there but not
 * declared here.
 */
export class Mode implements Readonly<ModeFields> {
  readonly id: string | null;
  readonly sName: string | null;
  readonly aDisplayName: TextMap | null;
  readonly bVisible: boolean | null;
  readonly bDefault: boolean | null;
  readonly classes: Texts | null;
  readonly relations: Texts | null;

  /**
   * Missing and undefined fields both become null, so the instance has one form of "none". The
   * operator replaces nothing else: false and the empty text stay.
   */
  constructor(fields: Partial<ModeFields> = {}) {
    this.id = fields.id ?? null;
    this.sName = fields.sName ?? null;
    this.aDisplayName = fields.aDisplayName ?? null;
    this.bVisible = fields.bVisible ?? null;
    this.bDefault = fields.bDefault ?? null;
    this.classes = fields.classes ?? null;
    this.relations = fields.relations ?? null;
  }

  /**
   * The parameter type accepts partial fields, so a key forgotten here still compiles and silently
   * reads as null.
   */
  static fromJson(json: JsonObject): Mode {
    return new Mode({
      id: readString(json, 'id'),
      sName: readString(json, 'sName'),
      aDisplayName: readStringMap(json, 'aDisplayName'),
      bVisible: readBool(json, 'bVisible'),
      bDefault: readBool(json, 'bDefault'),
      classes: readStringList(json, 'classes'),
      relations: readStringList(json, 'relations'),
    });
  }

  /**
   * The display names are a Map, which JSON.stringify would write as an empty object, hence the
   * conversion. The two lists are already plain arrays and are handed out as the same arrays, not
   * copies.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      sName: this.sName,
      aDisplayName: writeMap(this.aDisplayName),
      bVisible: this.bVisible,
      bDefault: this.bDefault,
      classes: this.classes,
      relations: this.relations,
    };
  }
}

/**
 * Part of these fields is picked out below for reuse by model types. Renaming one of the shared
 * fields therefore affects both types as well as the shared reader and writer.
 */
export interface ClassFields {
  id: string | null;
  sName: string | null;
  aDisplayName: TextMap | null;
  aAttributes: TextMap | null;
  /**
   * Three levels may be none: the map, an entry under a key, and the flags inside an entry.
   */
  aDefaultValues: Map<string, DefaultValue | null> | null;
  notebookStructure: NotebookStructure | null;
  notebookAttributes: Texts | null;
  infotext: TextMap | null;
  bTimefilterRelevant: boolean | null;
  bTreefilterRelevant: boolean | null;
  bVisible: boolean | null;
  bRepositoryClass: boolean | null;
  superClass: string | null;
  bContainer: boolean | null;
  bAbstract: boolean | null;
}

/** An object type of the repository; an artefact's `metaName` names its class by `sName`. */
/** The fields that classes and model types share, the ones a notebook is laid out from. */
type NotebookOwnerFields = Pick<
  ClassFields,
  | 'id'
  | 'sName'
  | 'aDisplayName'
  | 'aAttributes'
  | 'aDefaultValues'
  | 'notebookStructure'
  | 'notebookAttributes'
  | 'infotext'
>;

/**
 * Reads the part that classes and model types have in common, for each to spread into its own
 * fields. The declared result type requires every picked key, so one left out here is a compile
 * error. A wrong value inside a nested default value or notebook structure also stops the reading
 * of the whole owner.
 */
function readNotebookOwnerFields(json: JsonObject): NotebookOwnerFields {
  return {
    id: readString(json, 'id'),
    sName: readString(json, 'sName'),
    aDisplayName: readStringMap(json, 'aDisplayName'),
    aAttributes: readStringMap(json, 'aAttributes'),
    aDefaultValues: readIdMap(json, 'aDefaultValues', DefaultValue.fromJson),
    notebookStructure: readObject(json, 'notebookStructure', NotebookStructure.fromJson),
    notebookAttributes: readStringList(json, 'notebookAttributes'),
    infotext: readStringMap(json, 'infotext'),
  };
}

/** Written first, in this order, by both. */
function writeNotebookOwnerFields(owner: Readonly<NotebookOwnerFields>): JsonObject {
  // Unlike in the reader, a key forgotten here is not reported by the compiler and would vanish
  // from the stored copy. Maps, default values and the notebook structure need converting; the
  // attribute list is already plain JSON and goes out as the same array.
  return {
    id: owner.id,
    sName: owner.sName,
    aDisplayName: writeMap(owner.aDisplayName),
    aAttributes: writeMap(owner.aAttributes),
    aDefaultValues: writeIdMap(owner.aDefaultValues),
    notebookStructure: writeObject(owner.notebookStructure),
    notebookAttributes: owner.notebookAttributes,
    infotext: writeMap(owner.infotext),
  };
}

/**
 * An object type of the metamodel. It is filled through the constructor by fromJson, and a new
 * field needs an entry in the interface, the declaration, the constructor, fromJson and toJson;
 * only the last two can be forgotten without a compile error.
 */
export class Class implements Readonly<ClassFields> {
  readonly id: string | null;
  readonly sName: string | null;
  readonly aDisplayName: TextMap | null;
  /** A value "GRAPHREP" means the class has a graphical representation, so an icon. */
  readonly aAttributes: TextMap | null;
  /**
   * An entry can be present with a null value, which differs from a key that is absent.
   */
  readonly aDefaultValues: Map<string, DefaultValue | null> | null;
  readonly notebookStructure: NotebookStructure | null;
  readonly notebookAttributes: Texts | null;
  readonly infotext: TextMap | null;
  readonly bTimefilterRelevant: boolean | null;
  readonly bTreefilterRelevant: boolean | null;
  readonly bVisible: boolean | null;
  readonly bRepositoryClass: boolean | null;
  /**
   * Kept as the text that was read; it is not resolved to another class here, so nothing ensures
   * that such a class exists.
   */
  readonly superClass: string | null;
  readonly bContainer: boolean | null;
  readonly bAbstract: boolean | null;

  /**
   * A flag given as false stays false and one left out becomes null, so "not visible" and "not
   * stated" remain apart. Testing with "!" would merge them.
   */
  constructor(fields: Partial<ClassFields> = {}) {
    this.id = fields.id ?? null;
    this.sName = fields.sName ?? null;
    this.aDisplayName = fields.aDisplayName ?? null;
    this.aAttributes = fields.aAttributes ?? null;
    this.aDefaultValues = fields.aDefaultValues ?? null;
    this.notebookStructure = fields.notebookStructure ?? null;
    this.notebookAttributes = fields.notebookAttributes ?? null;
    this.infotext = fields.infotext ?? null;
    this.bTimefilterRelevant = fields.bTimefilterRelevant ?? null;
    this.bTreefilterRelevant = fields.bTreefilterRelevant ?? null;
    this.bVisible = fields.bVisible ?? null;
    this.bRepositoryClass = fields.bRepositoryClass ?? null;
    this.superClass = fields.superClass ?? null;
    this.bContainer = fields.bContainer ?? null;
    this.bAbstract = fields.bAbstract ?? null;
  }

  /**
   * The shared fields come from the common reader, the rest is read here. For { sName: 'C',
   * unknownKey: 1 } the result has the name 'C', null in the other fields, and no trace of the
   * unknown key.
   */
  static fromJson(json: JsonObject): Class {
    return new Class({
      ...readNotebookOwnerFields(json),
      bTimefilterRelevant: readBool(json, 'bTimefilterRelevant'),
      bTreefilterRelevant: readBool(json, 'bTreefilterRelevant'),
      bVisible: readBool(json, 'bVisible'),
      bRepositoryClass: readBool(json, 'bRepositoryClass'),
      superClass: readString(json, 'superClass'),
      bContainer: readBool(json, 'bContainer'),
      bAbstract: readBool(json, 'bAbstract'),
    });
  }

  /**
   * The shared part is spread first, which puts its keys ahead of the class's own in the written
   * text.
   */
  toJson(): JsonObject {
    return {
      ...writeNotebookOwnerFields(this),
      bTimefilterRelevant: this.bTimefilterRelevant,
      bTreefilterRelevant: this.bTreefilterRelevant,
      bVisible: this.bVisible,
      bRepositoryClass: this.bRepositoryClass,
      superClass: this.superClass,
      bContainer: this.bContainer,
      bAbstract: this.bAbstract,
    };
  }
}

/**
 * Repeats the shared fields of a class with the same names and types, which is what lets the
 * common reader and writer serve both.
 */
export interface ModelTypeFields {
  id: string | null;
  sName: string | null;
  aDisplayName: TextMap | null;
  aAttributes: TextMap | null;
  aDefaultValues: Map<string, DefaultValue | null> | null;
  notebookStructure: NotebookStructure | null;
  notebookAttributes: Texts | null;
  infotext: TextMap | null;
  bVisible: boolean | null;
  bForQueryResults: boolean | null;
  bNotModelled: boolean | null;
  /**
   * Shares its name with a boolean of the class, so it must stay out of the common reader: one
   * reading of this key cannot fit both.
   */
  bRepositoryClass: Texts | null;
  relations: Texts | null;
  endpoints: Texts | null;
  /**
   * The modes are whole objects, not ids, and a position in the list may be null.
   */
  modes: (Mode | null)[] | null;
}

/** A kind of model; the fields mean what they mean for a class where the names agree. */
export class ModelType implements Readonly<ModelTypeFields> {
  readonly id: string | null;
  readonly sName: string | null;
  readonly aDisplayName: TextMap | null;
  readonly aAttributes: TextMap | null;
  readonly aDefaultValues: Map<string, DefaultValue | null> | null;
  readonly notebookStructure: NotebookStructure | null;
  readonly notebookAttributes: Texts | null;
  readonly infotext: TextMap | null;
  readonly bVisible: boolean | null;
  readonly bForQueryResults: boolean | null;
  readonly bNotModelled: boolean | null;
  /** A list of texts here, where a class has a boolean. */
  readonly bRepositoryClass: Texts | null;
  /**
   * These are texts, not Relation objects; a holder has to look them up itself and allow for one
   * that is not found.
   */
  readonly relations: Texts | null;
  readonly endpoints: Texts | null;
  readonly modes: (Mode | null)[] | null;

  /**
   * Maps and arrays are taken over without copying, so whoever passes them in still shares them
   * with the new model type.
   */
  constructor(fields: Partial<ModelTypeFields> = {}) {
    this.id = fields.id ?? null;
    this.sName = fields.sName ?? null;
    this.aDisplayName = fields.aDisplayName ?? null;
    this.aAttributes = fields.aAttributes ?? null;
    this.aDefaultValues = fields.aDefaultValues ?? null;
    this.notebookStructure = fields.notebookStructure ?? null;
    this.notebookAttributes = fields.notebookAttributes ?? null;
    this.infotext = fields.infotext ?? null;
    this.bVisible = fields.bVisible ?? null;
    this.bForQueryResults = fields.bForQueryResults ?? null;
    this.bNotModelled = fields.bNotModelled ?? null;
    this.bRepositoryClass = fields.bRepositoryClass ?? null;
    this.relations = fields.relations ?? null;
    this.endpoints = fields.endpoints ?? null;
    this.modes = fields.modes ?? null;
  }

  /**
   * Uses the list reader for the repository classes, so a boolean there, which is right for a
   * class, is refused for a model type. The modes are read one by one through Mode.fromJson, and
   * an error in one of them fails the entire model type.
   */
  static fromJson(json: JsonObject): ModelType {
    return new ModelType({
      ...readNotebookOwnerFields(json),
      bVisible: readBool(json, 'bVisible'),
      bForQueryResults: readBool(json, 'bForQueryResults'),
      bNotModelled: readBool(json, 'bNotModelled'),
      bRepositoryClass: readStringList(json, 'bRepositoryClass'),
      relations: readStringList(json, 'relations'),
      endpoints: readStringList(json, 'endpoints'),
      modes: readList(json, 'modes', Mode.fromJson),
    });
  }

  /**
   * Only the modes need converting among the fields listed here, as they are class instances; the
   * lists of texts are written as they are held.
   */
  toJson(): JsonObject {
    return {
      ...writeNotebookOwnerFields(this),
      bVisible: this.bVisible,
      bForQueryResults: this.bForQueryResults,
      bNotModelled: this.bNotModelled,
      bRepositoryClass: this.bRepositoryClass,
      relations: this.relations,
      endpoints: this.endpoints,
      modes: writeList(this.modes),
    };
  }
}

/**
 * Names the fields once for both the constructor argument and the class below, so the two cannot
 * drift apart in type.
 */
export interface AttributeFields {
  id: string | null;
  sName: string | null;
  aDisplayName: TextMap | null;
  type: string | null;
  /**
   * A map of texts like the display names, read by the same reader, so a value that is not a text
   * is refused.
   */
  constraint: TextMap | null;
  bClassAttribute: boolean | null;
  bContextSpecific: boolean | null;
  bMultiLingual: boolean | null;
  bTimefilterRelevant: boolean | null;
  bSystemAttribute: boolean | null;
  infotext: TextMap | null;
  bNoValueEnabled: boolean | null;
  bNoValueIsMax: boolean | null;
}

/** An attribute type; `sName` matches an artefact attribute's `metaName`. */
export class Attribute implements Readonly<AttributeFields> {
  readonly id: string | null;
  readonly sName: string | null;
  readonly aDisplayName: TextMap | null;
  /**
   * Any text is accepted; it is not compared with a list of known types, so code that branches on
   * it needs a case for the unexpected.
   */
  readonly type: string | null;
  readonly constraint: TextMap | null;
  readonly bClassAttribute: boolean | null;
  readonly bContextSpecific: boolean | null;
  readonly bMultiLingual: boolean | null;
  readonly bTimefilterRelevant: boolean | null;
  readonly bSystemAttribute: boolean | null;
  /** The explanation of the attribute's information dialog. */
  readonly infotext: TextMap | null;
  readonly bNoValueEnabled: boolean | null;
  readonly bNoValueIsMax: boolean | null;

  /**
   * With only { id: 'a', bNoValueIsMax: false } given, the id is 'a', the last flag false and
   * everything else null.
   */
  constructor(fields: Partial<AttributeFields> = {}) {
    this.id = fields.id ?? null;
    this.sName = fields.sName ?? null;
    this.aDisplayName = fields.aDisplayName ?? null;
    this.type = fields.type ?? null;
    this.constraint = fields.constraint ?? null;
    this.bClassAttribute = fields.bClassAttribute ?? null;
    this.bContextSpecific = fields.bContextSpecific ?? null;
    this.bMultiLingual = fields.bMultiLingual ?? null;
    this.bTimefilterRelevant = fields.bTimefilterRelevant ?? null;
    this.bSystemAttribute = fields.bSystemAttribute ?? null;
    this.infotext = fields.infotext ?? null;
    this.bNoValueEnabled = fields.bNoValueEnabled ?? null;
    this.bNoValueIsMax = fields.bNoValueIsMax ?? null;
  }

  /**
   * Reads every field by its own key, with nothing shared with classes: attributes have no
   * notebook part. A missing key gives null, a value of the wrong kind an exception.
   */
  static fromJson(json: JsonObject): Attribute {
    return new Attribute({
      id: readString(json, 'id'),
      sName: readString(json, 'sName'),
      aDisplayName: readStringMap(json, 'aDisplayName'),
      type: readString(json, 'type'),
      constraint: readStringMap(json, 'constraint'),
      bClassAttribute: readBool(json, 'bClassAttribute'),
      bContextSpecific: readBool(json, 'bContextSpecific'),
      bMultiLingual: readBool(json, 'bMultiLingual'),
      bTimefilterRelevant: readBool(json, 'bTimefilterRelevant'),
      bSystemAttribute: readBool(json, 'bSystemAttribute'),
      infotext: readStringMap(json, 'infotext'),
      bNoValueEnabled: readBool(json, 'bNoValueEnabled'),
      bNoValueIsMax: readBool(json, 'bNoValueIsMax'),
    });
  }

  /**
   * Three fields are Maps and have to be converted: display names, constraint and info text. A new
   * Map field added without this step would be written as an empty object.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      sName: this.sName,
      aDisplayName: writeMap(this.aDisplayName),
      type: this.type,
      constraint: writeMap(this.constraint),
      bClassAttribute: this.bClassAttribute,
      bContextSpecific: this.bContextSpecific,
      bMultiLingual: this.bMultiLingual,
      bTimefilterRelevant: this.bTimefilterRelevant,
      bSystemAttribute: this.bSystemAttribute,
      infotext: writeMap(this.infotext),
      bNoValueEnabled: this.bNoValueEnabled,
      bNoValueIsMax: this.bNoValueIsMax,
    };
  }

  /**
   * The labels leave out the type prefixes, so sName appears as "name" and bNoValueIsMax as
   * "noValueIsMax". The order is fixed by this list and the complete text is compared in a test,
   * so a new line or a reordering needs that test changed too.
   */
  toString(): string {
    return classText('Attribute', [
      ['id', this.id],
      ['name', this.sName],
      ['displayName', this.aDisplayName],
      ['type', this.type],
      ['constraint', this.constraint],
      ['classAttribute', this.bClassAttribute],
      ['contextSpecific', this.bContextSpecific],
      ['multiLingual', this.bMultiLingual],
      ['timefilterRelevant', this.bTimefilterRelevant],
      ['systemAttribute', this.bSystemAttribute],
      ['infotext', this.infotext],
      ['noValueEnabled', this.bNoValueEnabled],
      ['noValueIsMax', this.bNoValueIsMax],
    ]);
  }
}

/**
 * Most fields are flags that may be none, so a reader of them has three cases to tell apart: true,
 * false and not stated.
 */
export interface RelationFields {
  id: string | null;
  sName: string | null;
  aDisplayName: TextMap | null;
  infotext: TextMap | null;
  bTimefilterRelevant: boolean | null;
  bTreefilterRelevant: boolean | null;
  bVisible: boolean | null;
  bRepositoryClass: boolean | null;
  bComposition: boolean | null;
  bInterref: boolean | null;
  bOwnership: boolean | null;
  bReflexive: boolean | null;
  /**
   * The name has to be the document's key exactly; given the usual prefix, it would find nothing
   * and read as null.
   */
  isSharedOwnership: boolean | null;
  bSubReference: boolean | null;
  aFromEndpoint: string | null;
  aToEndpoint: string | null;
  aFromCardinality: Cardinality | null;
  aToCardinality: Cardinality | null;
  /**
   * Null means that no list was given, an empty list that one was given without entries; both
   * survive writing and reading.
   */
  endpointRestrictions: (EndpointRestriction | null)[] | null;
}

/** A relation type; `sName` matches an artefact relation's `metaName`. */
export class Relation implements Readonly<RelationFields> {
  readonly id: string | null;
  readonly sName: string | null;
  readonly aDisplayName: TextMap | null;
  readonly infotext: TextMap | null;
  readonly bTimefilterRelevant: boolean | null;
  readonly bTreefilterRelevant: boolean | null;
  readonly bVisible: boolean | null;
  readonly bRepositoryClass: boolean | null;
  readonly bComposition: boolean | null;
  readonly bInterref: boolean | null;
  readonly bOwnership: boolean | null;
  readonly bReflexive: boolean | null;
  /** The server writes this one boolean without the "b" prefix. */
  readonly isSharedOwnership: boolean | null;
  readonly bSubReference: boolean | null;
  /**
   * The ends are held as texts and are not checked against the classes, neither here nor when the
   * whole metamodel is read.
   */
  readonly aFromEndpoint: string | null;
  readonly aToEndpoint: string | null;
  readonly aFromCardinality: Cardinality | null;
  readonly aToCardinality: Cardinality | null;
  readonly endpointRestrictions: (EndpointRestriction | null)[] | null;

  /**
   * Takes any subset of the fields, as tests do with just a name and one cardinality; the
   * remaining ones are null, never undefined, so toJson can write them out. JSON.stringify would
   * drop a key whose value is undefined.
   */
  constructor(fields: Partial<RelationFields> = {}) {
    this.id = fields.id ?? null;
    this.sName = fields.sName ?? null;
    this.aDisplayName = fields.aDisplayName ?? null;
    this.infotext = fields.infotext ?? null;
    this.bTimefilterRelevant = fields.bTimefilterRelevant ?? null;
    this.bTreefilterRelevant = fields.bTreefilterRelevant ?? null;
    this.bVisible = fields.bVisible ?? null;
    this.bRepositoryClass = fields.bRepositoryClass ?? null;
    this.bComposition = fields.bComposition ?? null;
    this.bInterref = fields.bInterref ?? null;
    this.bOwnership = fields.bOwnership ?? null;
    this.bReflexive = fields.bReflexive ?? null;
    this.isSharedOwnership = fields.isSharedOwnership ?? null;
    this.bSubReference = fields.bSubReference ?? null;
    this.aFromEndpoint = fields.aFromEndpoint ?? null;
    this.aToEndpoint = fields.aToEndpoint ?? null;
    this.aFromCardinality = fields.aFromCardinality ?? null;
    this.aToCardinality = fields.aToCardinality ?? null;
    this.endpointRestrictions = fields.endpointRestrictions ?? null;
  }

  /**
   * Cardinalities are single nested objects and restrictions a list of them, so each goes through
   * the fromJson of its type. A maximum of 1.5 in either cardinality therefore stops the reading
   * of this relation and of the metamodel around it.
   */
  static fromJson(json: JsonObject): Relation {
    return new Relation({
      id: readString(json, 'id'),
      sName: readString(json, 'sName'),
      aDisplayName: readStringMap(json, 'aDisplayName'),
      infotext: readStringMap(json, 'infotext'),
      bTimefilterRelevant: readBool(json, 'bTimefilterRelevant'),
      bTreefilterRelevant: readBool(json, 'bTreefilterRelevant'),
      bVisible: readBool(json, 'bVisible'),
      bRepositoryClass: readBool(json, 'bRepositoryClass'),
      bComposition: readBool(json, 'bComposition'),
      bInterref: readBool(json, 'bInterref'),
      bOwnership: readBool(json, 'bOwnership'),
      bReflexive: readBool(json, 'bReflexive'),
      isSharedOwnership: readBool(json, 'isSharedOwnership'),
      bSubReference: readBool(json, 'bSubReference'),
      aFromEndpoint: readString(json, 'aFromEndpoint'),
      aToEndpoint: readString(json, 'aToEndpoint'),
      aFromCardinality: readObject(json, 'aFromCardinality', Cardinality.fromJson),
      aToCardinality: readObject(json, 'aToCardinality', Cardinality.fromJson),
      endpointRestrictions: readList(json, 'endpointRestrictions', EndpointRestriction.fromJson),
    });
  }

  /**
   * Cardinalities and restrictions are turned into plain objects by their own toJson. The keys
   * must be the ones fromJson asks for, since a misspelt one would be written without complaint
   * and read back as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      sName: this.sName,
      aDisplayName: writeMap(this.aDisplayName),
      infotext: writeMap(this.infotext),
      bTimefilterRelevant: this.bTimefilterRelevant,
      bTreefilterRelevant: this.bTreefilterRelevant,
      bVisible: this.bVisible,
      bRepositoryClass: this.bRepositoryClass,
      bComposition: this.bComposition,
      bInterref: this.bInterref,
      bOwnership: this.bOwnership,
      bReflexive: this.bReflexive,
      isSharedOwnership: this.isSharedOwnership,
      bSubReference: this.bSubReference,
      aFromEndpoint: this.aFromEndpoint,
      aToEndpoint: this.aToEndpoint,
      aFromCardinality: writeObject(this.aFromCardinality),
      aToCardinality: writeObject(this.aToCardinality),
      endpointRestrictions: writeList(this.endpointRestrictions),
    };
  }

  /**
   * Nested values are passed as objects, and their own text forms appear in the result, such as
   * "fromCardinality: Cardinality(min: 0, max: -1, unique: true)". One label, isSharedOwnership,
   * keeps its field name in full, as that field has no prefix to leave out.
   */
  toString(): string {
    return classText('Relation', [
      ['id', this.id],
      ['name', this.sName],
      ['displayName', this.aDisplayName],
      ['infotext', this.infotext],
      ['timefilterRelevant', this.bTimefilterRelevant],
      ['treefilterRelevant', this.bTreefilterRelevant],
      ['visible', this.bVisible],
      ['repositoryClass', this.bRepositoryClass],
      ['composition', this.bComposition],
      ['interref', this.bInterref],
      ['ownership', this.bOwnership],
      ['reflexive', this.bReflexive],
      ['isSharedOwnership', this.isSharedOwnership],
      ['subReference', this.bSubReference],
      ['fromEndpoint', this.aFromEndpoint],
      ['toEndpoint', this.aToEndpoint],
      ['fromCardinality', this.aFromCardinality],
      ['toCardinality', this.aToCardinality],
      ['endpointRestrictions', this.endpointRestrictions],
    ]);
  }
}

/** The whole metamodel document: id maps of attributes, classes, model types and relations. */
export class Metamodel {
  /**
   * Each map may be null as a whole, and so may the entry under an id, so a lookup needs a check
   * at both steps, as in classes?.get(id)?.sName. A null map means it was not given; an empty one
   * was given without entries.
   */
  constructor(
    readonly attributes: Map<string, Attribute | null> | null = null,
    readonly classes: Map<string, Class | null> | null = null,
    readonly modeltypes: Map<string, ModelType | null> | null = null,
    readonly relations: Map<string, Relation | null> | null = null,
  ) {}

  /**
   * The result is all or nothing: an exception from any entry leaves no partly filled metamodel.
   * The maps are read independently of each other, so their order here matters only for matching
   * the constructor, and ids that refer from one map to another are not verified.
   */
  static fromJson(json: JsonObject): Metamodel {
    return new Metamodel(
      readIdMap(json, 'attributes', Attribute.fromJson),
      readIdMap(json, 'classes', Class.fromJson),
      readIdMap(json, 'modeltypes', ModelType.fromJson),
      readIdMap(json, 'relations', Relation.fromJson),
    );
  }

  /**
   * Has to be called explicitly before JSON.stringify, which looks for a method spelt toJSON and
   * would otherwise write the Maps as empty objects. The key order of this object is the order in
   * the text; an empty metamodel gives four keys with null, which read back as four null maps.
   */
  toJson(): JsonObject {
    return {
      attributes: writeIdMap(this.attributes),
      classes: writeIdMap(this.classes),
      modeltypes: writeIdMap(this.modeltypes),
      relations: writeIdMap(this.relations),
    };
  }
}
