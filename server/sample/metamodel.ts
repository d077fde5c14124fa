/*
 * Defines the sample metamodel and turns it into the JSON document that is served for it. Four
 * tables describe attributes, relations, classes and model types; notebook trees attached to the
 * classes and model types refer to attributes and relations by meta name. The tables are filled
 * while the module loads, so each constant has to stand below the helpers and trees it uses.
 * metamodelJson then writes every table as a map keyed by id, deriving the same id from the same
 * seed wherever one entry refers to another. The small lookup functions search the tables
 * directly, by meta name or by icon id.
 */
import { bracedIdFor, normalizeId } from './ids';
import { attr, chapter, group, notebook, record, rel, type NotebookNode } from './notebook';
import { texts, type Texts } from './types';

/** The built-in user icon of the app is kept under this id, so the user class carries it. */
export const USER_CLASS_ID = '{0127098d-50f0-4d0e-a054-c19de9bc9b0a}';

/**
 * Describes one attribute. Its id is not stored; metamodelJson derives it from sName, so renaming
 * an attribute also changes its id.
 */
interface AttributeDef {
  sName: string;
  type: string;
  name: Texts;
  info?: Texts;
}

/**
 * Describes one directed relation. As with attributes, the id is derived from sName when the
 * document is written.
 */
interface RelationDef {
  sName: string;
  name: Texts;
  /**
   * Both ends hold the sName of a class, not its id. metamodelJson resolves them through
   * classBySName and writes null for a name that is not in CLASSES.
   */
  from: string;
  to: string;
  info?: Texts;
}

interface ClassDef {
  id: string;
  sName: string;
  name: Texts;
  /** Whether the class has a graphical representation (the app pre-loads its icon). */
  graphRep: boolean;
  /** Whether the server has an icon for it (a class may have a representation but no icon). */
  hasIcon: boolean;
  /**
   * Handed to iconPng when the icon is requested, which happens only for definitions with hasIcon
   * set.
   */
  colour: readonly [number, number, number];
  info?: Texts;
  /**
   * The notebook tree written as notebookStructure; without one the document holds null there.
   */
  structure?: NotebookNode;
}

/**
 * Shortens the rows of the table below: both names come as plain strings, and `info` stays
 * undefined when it is left out, which ends up as a null infotext.
 */
const A = (sName: string, type: string, en: string, de: string, info?: Texts): AttributeDef => ({
  sName,
  type,
  name: texts(en, de),
  info,
});

/**
 * The type text steers more than the `type` field in the document: STRING and LONGSTRING make an
 * attribute multilingual, and ENUMLIST adds the list of allowed values. Owner attributes stand
 * here as INTERREF and have no row in RELATIONS, although the notebooks show them through rel()
 * like real relations. Each sName has to be unique, because it is the seed of the id under which
 * the attribute is stored.
 */
export const ATTRIBUTES: AttributeDef[] = [
  A('NAME', 'STRING', 'Name', 'Name', texts('The name of the artefact.', 'Der Name des Artefakts.')),
  A(
    'A_DESCRIPTION',
    'LONGSTRING',
    'Description',
    'Beschreibung',
    texts('What it is for.', 'Wofür es da ist.'),
  ),
  A('A_INTERNAL_REMARK', 'STRING', 'Internal remark', 'Interne Bemerkung'),
  A('A_EMPTY_NOTE', 'STRING', 'Note', 'Notiz'),
  A('A_URL', 'STRING', 'Website', 'Webseite', texts('The public address.', 'Die öffentliche Adresse.')),
  A('A_DOCUMENT_PATH', 'STRING', 'Document', 'Dokument'),
  A('A_LIFECYCLE', 'ENUM', 'Lifecycle state', 'Lebenszyklus'),
  A('A_ACTIVE', 'BOOL', 'Active', 'Aktiv'),
  A('A_ARCHIVED', 'BOOL', 'Archived', 'Archiviert'),
  A(
    'A_COSTS',
    'DOUBLE',
    'Annual costs',
    'Jährliche Kosten',
    texts('In euros per year.', 'In Euro pro Jahr.'),
  ),
  A('A_USERS', 'DOUBLE', 'Number of users', 'Anzahl Benutzer'),
  A('A_ZERO_COUNT', 'DOUBLE', 'Open incidents', 'Offene Störungen'),
  A('A_GO_LIVE', 'DOUBLE', 'Go-live', 'Produktivsetzung'),
  A('A_REVIEW_DATE', 'UTC', 'Last review', 'Letzte Prüfung'),
  A('A_PLANNED_DATE', 'UTC', 'Planned migration', 'Geplante Migration'),
  A('A_RETIRED_DATE', 'UTC', 'Retired on', 'Abgeschaltet am'),
  A('A_CONTRACT_START', 'UTC', 'Contract start', 'Vertragsbeginn'),
  A('A_REGIONS', 'ENUMLIST', 'Regions', 'Regionen'),
  A('A_ATTACHMENT', 'FILE_POINTER', 'Attachment', 'Anhang'),
  A('A_DESIGN_DOCUMENT', 'FILE_POINTER', 'Design document', 'Entwurfsdokument'),
  A(
    'A_INTERFACE_TABLE',
    'RECORD',
    'Interfaces',
    'Schnittstellen',
    texts('One row per interface.', 'Eine Zeile je Schnittstelle.'),
  ),
  A('A_VENDOR', 'STRING', 'Vendor', 'Hersteller'),
  A('EMAIL', 'STRING', 'E-mail', 'E-Mail'),
  A('TELEPHONE_NUMBER', 'STRING', 'Telephone', 'Telefon'),
  A('A_DEPARTMENT', 'STRING', 'Department', 'Abteilung'),
  A(
    'RC_PROCESS_OWNER',
    'INTERREF',
    'Process owner',
    'Prozesseigner',
    texts('Who answers for the process.', 'Wer für den Prozess verantwortlich ist.'),
  ),
  A('RC_IS_APPLICATION_OWNER', 'INTERREF', 'Application owner', 'Anwendungsverantwortlicher'),
  A('DATE_OF_LAST_CHANGE', 'DOUBLE', 'Date of last change', 'Datum der letzten Änderung'),
];

/**
 * Takes the two ends as class meta names, in the order from, to.
 */
const R = (sName: string, en: string, de: string, from: string, to: string, info?: Texts): RelationDef => ({
  sName,
  name: texts(en, de),
  from,
  to,
  info,
});

/**
 * The rest API also builds its table of display names from these rows, so a relation added here
 * gets its name in relation lists as well. RC_INTERFACES is the one row with the same class at
 * both ends, and so the only one written with bReflexive true.
 */
export const RELATIONS: RelationDef[] = [
  R(
    'RC_SUPPORTED_BUSINESS_PROCESSES',
    'Supported business processes',
    'Unterstützte Geschäftsprozesse',
    'C_APPLICATION',
    'C_BUSINESS_PROCESS',
    texts('Processes the application supports.', 'Prozesse, die die Anwendung unterstützt.'),
  ),
  R(
    'RC_USED_TECHNOLOGIES',
    'Used technologies',
    'Verwendete Technologien',
    'C_APPLICATION',
    'C_TECHNOLOGY_PRODUCT',
  ),
  R('RC_SERVING', 'Serving', 'Dient', 'C_APPLICATION_COMPONENT', 'C_BUSINESS_PROCESS'),
  R('RC_INTERFACES', 'Interfaces to', 'Schnittstellen zu', 'C_APPLICATION', 'C_APPLICATION'),
  R(
    'RC_RESPONSIBLE_UNIT',
    'Responsible unit',
    'Verantwortliche Einheit',
    'C_APPLICATION',
    'C_ORGANISATIONAL_UNIT',
  ),
  R('RC_REFERENCES', 'References', 'Verweise', 'C_NOTE', 'C_APPLICATION'),
];

/**
 * Has to stand above the notebook constants: they call it while the module loads, and a `const`
 * cannot be read before its own line has run.
 */
const t = texts;

/**
 * The chapter nests groups two deep: the contract group sits inside the dates group, which sits
 * inside the chapter. A_EMPTY_NOTE is named twice, once directly in the chapter and once as the
 * sole element of the last group.
 */
const generalApplication = chapter('app-general', t('General', 'Allgemein'), [
  attr('NAME', t('Name')),
  attr('A_DESCRIPTION', t('Description', 'Beschreibung'), 'TEXTAREA'),
  attr('A_URL', t('Website', 'Webseite')),
  attr('A_DOCUMENT_PATH', t('Document', 'Dokument')),
  attr('A_LIFECYCLE', t('Lifecycle state', 'Lebenszyklus'), 'ENUM'),
  attr('A_EMPTY_NOTE', t('Note', 'Notiz')),
  group('app-dates', t('Dates', 'Termine'), [
    attr('A_GO_LIVE', t('Go-live', 'Produktivsetzung'), 'DATE'),
    attr('A_REVIEW_DATE', t('Last review', 'Letzte Prüfung'), 'UTC'),
    attr('A_PLANNED_DATE', t('Planned migration', 'Geplante Migration'), 'UTC'),
    group('app-contract', t('Contract', 'Vertrag'), [
      attr('A_CONTRACT_START', t('Contract start', 'Vertragsbeginn'), 'UTC'),
      attr('A_RETIRED_DATE', t('Retired on', 'Abgeschaltet am'), 'UTC'),
    ]),
  ]),
  // A group whose elements are never filled: the app leaves it out.
  group('app-empty', t('Empty group', 'Leere Gruppe'), [attr('A_EMPTY_NOTE', t('Note', 'Notiz'))]),
]);

/**
 * The relations chapter lists RC_INTERFACES twice because applications stand at both of its ends:
 * once plain and once with `true` as the third argument. In this notebook that argument goes with
 * the relations that have C_APPLICATION at their `to` end, as RC_REFERENCES does.
 * RC_IS_APPLICATION_OWNER is the exception among the names here, being an INTERREF attribute and
 * not a row of RELATIONS.
 */
const applicationStructure = notebook(
  'C_APPLICATION',
  [
    // Filled only for a few applications, so most of them have an empty first chapter.
    chapter('app-remarks', t('Remarks', 'Bemerkungen'), [
      attr('A_INTERNAL_REMARK', t('Internal remark', 'Interne Bemerkung')),
    ]),
    generalApplication,
    chapter('app-figures', t('Figures', 'Kennzahlen'), [
      attr('A_COSTS', t('Annual costs', 'Jährliche Kosten'), 'DOUBLE'),
      attr('A_USERS', t('Number of users', 'Anzahl Benutzer'), 'DOUBLE'),
      attr('A_ZERO_COUNT', t('Open incidents', 'Offene Störungen'), 'DOUBLE'),
      attr('A_ACTIVE', t('Active', 'Aktiv'), 'BOOL'),
      attr('A_ARCHIVED', t('Archived', 'Archiviert'), 'BOOL'),
      attr('A_REGIONS', t('Regions', 'Regionen'), 'ENUMLIST'),
      attr('A_ATTACHMENT', t('Attachment', 'Anhang'), 'FILE_POINTER'),
      attr('A_DESIGN_DOCUMENT', t('Design document', 'Entwurfsdokument'), 'FILE_POINTER'),
    ]),
    chapter('app-records', t('Records', 'Tabellen'), [
      record('A_INTERFACE_TABLE', t('Interfaces', 'Schnittstellen')),
    ]),
    chapter('app-relations', t('Relations', 'Beziehungen'), [
      rel('RC_IS_APPLICATION_OWNER', t('Application owner', 'Anwendungsverantwortlicher')),
      rel(
        'RC_SUPPORTED_BUSINESS_PROCESSES',
        t('Supported business processes', 'Unterstützte Geschäftsprozesse'),
      ),
      rel('RC_USED_TECHNOLOGIES', t('Used technologies', 'Verwendete Technologien')),
      rel('RC_INTERFACES', t('Interfaces to', 'Schnittstellen zu')),
      rel('RC_INTERFACES', t('Interfaces from', 'Schnittstellen von'), true),
      rel('RC_RESPONSIBLE_UNIT', t('Responsible unit', 'Verantwortliche Einheit')),
      rel('RC_REFERENCES', t('Referenced by', 'Referenziert von'), true),
    ]),
  ],
  true,
);

/**
 * The first chapter shared by most class notebooks: name and description first, then whatever the
 * class adds. The seed is passed on to chapter(), and each caller gives its own.
 */
const simpleGeneral = (seed: string, extra: NotebookNode[] = []): NotebookNode =>
  chapter(seed, t('General', 'Allgemein'), [
    attr('NAME', t('Name')),
    attr('A_DESCRIPTION', t('Description', 'Beschreibung'), 'TEXTAREA'),
    ...extra,
  ]);

/**
 * Derives the id from the meta name unless the options bring one; C_APPLICATION gets the id made
 * from "class:C_APPLICATION". The type keeps sName and name out of the options, so the spread at
 * the end cannot replace them.
 */
const C = (
  sName: string,
  en: string,
  de: string,
  opts: Omit<ClassDef, 'id' | 'sName' | 'name'> & { id?: string },
): ClassDef => ({ id: opts.id ?? bracedIdFor(`class:${sName}`), sName, name: texts(en, de), ...opts });

/**
 * The two flags are independent of each other: graphRep decides whether the class lists a GRAPHREP
 * attribute in the document, hasIcon whether its icon path answers with an image. The rows cover
 * both set, only graphRep set, and neither. The order of the rows is also the order of the class
 * ids listed for the model types.
 */
export const CLASSES: ClassDef[] = [
  C('C_APPLICATION', 'Application', 'Anwendung', {
    graphRep: true,
    hasIcon: true,
    colour: [0, 176, 94],
    info: texts('A software system used by the business.', 'Ein von der Fachseite genutztes Softwaresystem.'),
    structure: applicationStructure,
  }),
  C('C_BUSINESS_PROCESS', 'Business process', 'Geschäftsprozess', {
    graphRep: true,
    hasIcon: true,
    colour: [255, 160, 0],
    info: texts('A chain of activities that creates value.', 'Eine wertschöpfende Folge von Tätigkeiten.'),
    structure: notebook('C_BUSINESS_PROCESS', [
      simpleGeneral('bp-general', [rel('RC_PROCESS_OWNER', t('Process owner', 'Prozesseigner'))]),
      chapter('bp-relations', t('Relations', 'Beziehungen'), [
        rel('RC_SUPPORTED_BUSINESS_PROCESSES', t('Supported by', 'Unterstützt durch'), true),
        rel('RC_SERVING', t('Served by', 'Bedient durch'), true),
      ]),
    ]),
  }),
  C('C_TECHNOLOGY_PRODUCT', 'Technology product', 'Technologieprodukt', {
    graphRep: true,
    hasIcon: true,
    colour: [30, 136, 229],
    structure: notebook('C_TECHNOLOGY_PRODUCT', [
      simpleGeneral('tp-general', [
        attr('A_VENDOR', t('Vendor', 'Hersteller')),
        attr('A_LIFECYCLE', t('Lifecycle state', 'Lebenszyklus'), 'ENUM'),
      ]),
      chapter('tp-relations', t('Relations', 'Beziehungen'), [
        rel('RC_USED_TECHNOLOGIES', t('Used by', 'Verwendet von'), true),
      ]),
    ]),
  }),
  C('C_APPLICATION_COMPONENT', 'Application component', 'Anwendungskomponente', {
    graphRep: true,
    hasIcon: true,
    colour: [142, 36, 170],
    structure: notebook('C_APPLICATION_COMPONENT', [
      simpleGeneral('ac-general'),
      chapter('ac-relations', t('Relations', 'Beziehungen'), [
        rel('RC_SERVING', t('Serves', 'Dient')),
        rel('RC_SERVING', t('Served by', 'Bedient durch'), true),
      ]),
    ]),
  }),
  // Has a graphical representation but the server holds no icon for it.
  C('C_SYSTEM_SOFTWARE', 'System software', 'Systemsoftware', {
    graphRep: true,
    hasIcon: false,
    colour: [96, 125, 139],
    structure: notebook('C_SYSTEM_SOFTWARE', [
      simpleGeneral('ss-general', [attr('A_VENDOR', t('Vendor', 'Hersteller'))]),
      chapter('ss-relations', t('Relations', 'Beziehungen'), [rel('RC_SERVING', t('Serves', 'Dient'))]),
    ]),
  }),
  C('C_ORGANISATIONAL_UNIT', 'Organisational unit', 'Organisationseinheit', {
    graphRep: false,
    hasIcon: false,
    colour: [121, 85, 72],
    structure: notebook('C_ORGANISATIONAL_UNIT', [
      simpleGeneral('ou-general'),
      chapter('ou-relations', t('Relations', 'Beziehungen'), [
        rel('RC_RESPONSIBLE_UNIT', t('Responsible for', 'Verantwortlich für'), true),
      ]),
    ]),
  }),
  C('USER', 'User', 'Benutzer', {
    id: USER_CLASS_ID,
    graphRep: true,
    hasIcon: false,
    colour: [0, 0, 0],
    structure: notebook('USER', [
      chapter('user-general', t('Contact', 'Kontakt'), [
        attr('NAME', t('Name')),
        attr('EMAIL', t('E-mail', 'E-Mail')),
        attr('TELEPHONE_NUMBER', t('Telephone', 'Telefon')),
        attr('A_DEPARTMENT', t('Department', 'Abteilung')),
      ]),
    ]),
  }),
  // No notebook structure: the app falls back to its default notebook.
  C('C_NOTE', 'Note', 'Notiz', { graphRep: true, hasIcon: true, colour: [255, 235, 59] }),
];

/**
 * Has the same fields as ClassDef, but is filled through its own helper, which always derives the
 * id.
 */
interface ModelTypeDef {
  id: string;
  sName: string;
  name: Texts;
  graphRep: boolean;
  hasIcon: boolean;
  colour: readonly [number, number, number];
  info?: Texts;
  structure?: NotebookNode;
}

/**
 * Gives each model type its own copy of one small notebook. The seed names the notebook and, with
 * a suffix, its chapter: MT_TECHNOLOGY_MAP leads to the chapter "MT_TECHNOLOGY_MAP-general".
 */
const modelGeneral = (seed: string): NotebookNode =>
  notebook(seed, [
    chapter(`${seed}-general`, t('General', 'Allgemein'), [
      attr('NAME', t('Name')),
      attr('A_DESCRIPTION', t('Description', 'Beschreibung'), 'TEXTAREA'),
      attr('A_REVIEW_DATE', t('Last review', 'Letzte Prüfung'), 'UTC'),
      attr('A_ACTIVE', t('Released', 'Freigegeben'), 'BOOL'),
      rel('RC_PROCESS_OWNER', t('Model owner', 'Modellverantwortlicher')),
    ]),
  ]);

/**
 * Works like the class helper but accepts no id. The "modeltype:" prefix keeps the seed apart from
 * that of a class with the same meta name.
 */
const M = (
  sName: string,
  en: string,
  de: string,
  opts: Omit<ModelTypeDef, 'id' | 'sName' | 'name'>,
): ModelTypeDef => ({
  id: bracedIdFor(`modeltype:${sName}`),
  sName,
  name: texts(en, de),
  ...opts,
});

/**
 * MT_ORGANISATION_CHART has no structure, so its notebookStructure is null in the document.
 * MT_TECHNOLOGY_MAP has a graphical representation but no icon, so its icon path answers 404.
 */
export const MODEL_TYPES: ModelTypeDef[] = [
  M('MT_BUSINESS_PROCESS_DIAGRAM', 'Business process diagram', 'Geschäftsprozessdiagramm', {
    graphRep: true,
    hasIcon: true,
    colour: [255, 160, 0],
    info: texts('Shows the flow of a process.', 'Zeigt den Ablauf eines Prozesses.'),
    structure: modelGeneral('MT_BUSINESS_PROCESS_DIAGRAM'),
  }),
  M('MT_APPLICATION_LANDSCAPE', 'Application landscape', 'Anwendungslandschaft', {
    graphRep: true,
    hasIcon: true,
    colour: [0, 176, 94],
    structure: modelGeneral('MT_APPLICATION_LANDSCAPE'),
  }),
  M('MT_TECHNOLOGY_MAP', 'Technology map', 'Technologielandkarte', {
    graphRep: true,
    hasIcon: false,
    colour: [30, 136, 229],
    structure: modelGeneral('MT_TECHNOLOGY_MAP'),
  }),
  M('MT_ORGANISATION_CHART', 'Organisation chart', 'Organigramm', {
    graphRep: false,
    hasIcon: false,
    colour: [121, 85, 72],
  }),
];

/**
 * `kind` tells the two definitions apart; without it they could not be distinguished, since their
 * fields are the same. The rest API passes on whether it is a class when it draws the icon.
 */
export type IconOwner = { kind: 'class'; def: ClassDef } | { kind: 'modeltype'; def: ModelTypeDef };

/**
 * Compares the meta name exactly, letter case included, and returns undefined when there is none.
 * The three lookups that follow work the same way on their own tables.
 */
export function classBySName(sName: string): ClassDef | undefined {
  return CLASSES.find((c) => c.sName === sName);
}

export function modelTypeBySName(sName: string): ModelTypeDef | undefined {
  return MODEL_TYPES.find((m) => m.sName === sName);
}

export function attributeDef(sName: string): AttributeDef | undefined {
  return ATTRIBUTES.find((a) => a.sName === sName);
}

export function relationDef(sName: string): RelationDef | undefined {
  return RELATIONS.find((r) => r.sName === sName);
}

/** The class or model type whose icon the path names, by id with or without braces. */
export function iconOwner(kind: 'classes' | 'modeltypes', id: string): IconOwner | undefined {
  // Both ids are normalized, since the path may give the id without braces or in capitals while
  // the table holds it in braces.
  const wanted = normalizeId(id);
  if (kind === 'classes') {
    const def = CLASSES.find((c) => normalizeId(c.id) === wanted);
    // An unknown id passes through as undefined, so the caller never gets an owner without a
    // definition.
    return def && { kind: 'class', def };
  }
  const def = MODEL_TYPES.find((m) => normalizeId(m.id) === wanted);
  return def && { kind: 'modeltype', def };
}

/** The metamodel document, as answered under "metamodel". */
export function metamodelJson(): Record<string, unknown> {
  // A missing text becomes null, so the field stays in the JSON; undefined would make
  // JSON.stringify drop it.
  const langMap = (x: Texts | undefined): Record<string, string> | null =>
    x ? { en: x.en, de: x.de } : null;
  // Maps attribute ids to meta names. NAME is always there, GRAPHREP only for types with a
  // graphical representation. GRAPHREP has no row in ATTRIBUTES, so its id appears in these maps
  // only.
  const graphRepAttributes = (graphRep: boolean): Record<string, string> =>
    graphRep
      ? { [bracedIdFor('attr:GRAPHREP')]: 'GRAPHREP', [bracedIdFor('attr:NAME')]: 'NAME' }
      : { [bracedIdFor('attr:NAME')]: 'NAME' };

  // The id is both the key and a field of the entry, here and in the three maps that follow.
  const attributes: Record<string, unknown> = {};
  for (const a of ATTRIBUTES) {
    const id = bracedIdFor(`attr:${a.sName}`);
    // Most flags are the same for every attribute. Three values depend on the row: the constraint,
    // filled only for ENUMLIST; bMultiLingual, true for the two text types; and bSystemAttribute,
    // true for DATE_OF_LAST_CHANGE alone.
    attributes[id] = {
      id,
      sName: a.sName,
      aDisplayName: langMap(a.name),
      type: a.type,
      constraint: a.type === 'ENUMLIST' ? { values: 'Europe@Americas@Asia@Africa' } : {},
      bClassAttribute: false,
      bContextSpecific: false,
      bMultiLingual: a.type === 'STRING' || a.type === 'LONGSTRING',
      bTimefilterRelevant: false,
      bSystemAttribute: a.sName === 'DATE_OF_LAST_CHANGE',
      infotext: langMap(a.info),
      bNoValueEnabled: false,
      bNoValueIsMax: false,
    };
  }
  const classes: Record<string, unknown> = {};
  for (const c of CLASSES) {
    // Uses the id stored in the definition and not a newly derived one, because the user class has
    // a fixed id. The default value refers to A_ACTIVE by deriving its id from the same "attr:"
    // seed as the loop above, so the two seeds have to stay alike. Every class gets this default
    // of true. USER is also the one class without a superClass.
    classes[c.id] = {
      id: c.id,
      sName: c.sName,
      aDisplayName: langMap(c.name),
      aAttributes: graphRepAttributes(c.graphRep),
      aDefaultValues: {
        [bracedIdFor('attr:A_ACTIVE')]: {
          bIsNoValue: false,
          bNoValueIsMax: false,
          aDataValue: { value: true },
        },
      },
      notebookStructure: c.structure ?? null,
      notebookAttributes: ['NAME', 'A_DESCRIPTION'],
      infotext: langMap(c.info),
      bTimefilterRelevant: false,
      bTreefilterRelevant: true,
      bVisible: true,
      bRepositoryClass: true,
      superClass: c.sName === 'USER' ? null : bracedIdFor('class:C_ARTEFACT'),
      bContainer: false,
      bAbstract: false,
    };
  }
  const modeltypes: Record<string, unknown> = {};
  for (const m of MODEL_TYPES) {
    // Every model type lists all classes and all relations, whatever it is meant to show.
    // bRepositoryClass leaves out USER, while the class list of the mode includes it. Relations
    // are named by ids derived from "relation:" plus the meta name, which must stay the same seed
    // as in the loop below, or the references would lead nowhere. Each type has a single mode,
    // whose id contains the type's meta name so that it differs from type to type.
    modeltypes[m.id] = {
      id: m.id,
      sName: m.sName,
      aDisplayName: langMap(m.name),
      aAttributes: graphRepAttributes(m.graphRep),
      aDefaultValues: {},
      notebookStructure: m.structure ?? null,
      notebookAttributes: ['NAME'],
      infotext: langMap(m.info),
      bVisible: true,
      bForQueryResults: false,
      bNotModelled: false,
      bRepositoryClass: CLASSES.filter((c) => c.sName !== 'USER').map((c) => c.id),
      relations: RELATIONS.map((r) => bracedIdFor(`relation:${r.sName}`)),
      endpoints: [],
      modes: [
        {
          id: bracedIdFor(`mode:${m.sName}:standard`),
          sName: 'Standard',
          aDisplayName: { en: 'Standard', de: 'Standard' },
          bVisible: true,
          bDefault: true,
          classes: CLASSES.map((c) => c.id),
          relations: RELATIONS.map((r) => bracedIdFor(`relation:${r.sName}`)),
        },
      ],
    };
  }
  const relations: Record<string, unknown> = {};
  for (const r of RELATIONS) {
    const id = bracedIdFor(`relation:${r.sName}`);
    // The ends are written twice, as aFromEndpoint and aToEndpoint and again as the single pair in
    // endpointRestrictions, both looked up from the same class names. For RC_USED_TECHNOLOGIES
    // that is the id of C_APPLICATION and the id of C_TECHNOLOGY_PRODUCT, and bReflexive is false
    // because the names differ.
    relations[id] = {
      id,
      sName: r.sName,
      aDisplayName: langMap(r.name),
      infotext: langMap(r.info),
      bTimefilterRelevant: false,
      bTreefilterRelevant: false,
      bVisible: true,
      bRepositoryClass: true,
      bComposition: false,
      bInterref: false,
      bOwnership: false,
      bReflexive: r.from === r.to,
      isSharedOwnership: false,
      bSubReference: false,
      aFromEndpoint: classBySName(r.from)?.id ?? null,
      aToEndpoint: classBySName(r.to)?.id ?? null,
      aFromCardinality: { nMin: 0, nMax: -1, bUnique: false },
      aToCardinality: { nMin: 0, nMax: -1, bUnique: true },
      endpointRestrictions: [{ from: classBySName(r.from)?.id ?? null, to: classBySName(r.to)?.id ?? null }],
    };
  }
  // The maps are built anew on every call, so a caller may change the outer object and its maps
  // freely; the notebook trees inside are the shared constants. RepositoryStore filters classes,
  // modeltypes and relations under exactly these key names before it keeps the finished text.
  return { attributes, classes, modeltypes, relations };
}
