import { RepositoryBuilder, external, owner, plain, str, to } from './builder';
import { bracedIdFor, uuidFor } from './ids';
import {
  local,
  real,
  texts as t,
  type Group,
  type RepoObject,
  type Repository,
  type TargetRef,
} from './types';

export const SAMPLE_REPOSITORY_ID = uuidFor('repository:sample');
export const ARCHIVE_REPOSITORY_ID = uuidFor('repository:archive');
/** The object that the app's sample QR codes open in the demo repository. */
export const QR_SAMPLE_OBJECT_ID = '820e6d29-0348-4c15-aa36-92f086ff0cd6';
/** Only listed once the control API asks for three repositories; it holds nothing but empty trees. */
export const PROJECTS_REPOSITORY_ID = uuidFor('repository:projects');

export interface LargeOptions {
  /** Extra objects for the benchmark, spread over `groups` groups below one group of the sample repository. */
  objects: number;
  groups?: number;
}

/**
 * Builds every repository, in the order "/2.0/repos" lists them; how many of them are listed is up to
 * the store. Everything is derived from fixed seeds, so ids never change between runs.
 */
export function buildRepositories(large?: LargeOptions): Repository[] {
  return [buildSample(large), buildArchive(), buildProjects()];
}

function buildSample(large?: LargeOptions): Repository {
  const b = new RepositoryBuilder(
    SAMPLE_REPOSITORY_ID,
    t('Quib Sample Repository', 'Quib Beispiel-Repository'),
  );

  // People. Anna and Ben are complete users; Chris has an e-mail that is no address and no telephone.
  const anna = b.object('user-anna', 'USER', t('Anna Berg'), [
    plain('EMAIL', 'STRING', 'anna.berg@example.com'),
    plain('TELEPHONE_NUMBER', 'STRING', '+49 30 1234567'),
    str('A_DEPARTMENT', 'Sales', 'Vertrieb'),
  ]);
  const ben = b.object('user-ben', 'USER', t('Ben Okafor'), [
    plain('EMAIL', 'STRING', 'ben.okafor@example.com'),
    plain('TELEPHONE_NUMBER', 'STRING', '+1 555 0100'),
    str('A_DEPARTMENT', 'IT operations', 'IT-Betrieb'),
  ]);
  const chris = b.object('user-chris', 'USER', t('Chris Dal'), [
    plain('EMAIL', 'STRING', 'not-an-address'),
    plain('TELEPHONE_NUMBER', 'STRING', ''),
  ]);

  const salesUnit = b.object(
    'unit-sales',
    'C_ORGANISATIONAL_UNIT',
    t('Sales Department', 'Vertriebsabteilung'),
    [str('A_DESCRIPTION', 'Sells our products.', 'Verkauft unsere Produkte.')],
  );
  const itUnit = b.object('unit-it', 'C_ORGANISATIONAL_UNIT', t('IT Department', 'IT-Abteilung'));

  // Business processes with their owners: a user, a person outside the repository, an owner that
  // only points at the process (incoming), and none.
  const orderToCash = b.object('bp-o2c', 'C_BUSINESS_PROCESS', t('Order to Cash', 'Auftragsabwicklung'), [
    str('A_DESCRIPTION', 'From the customer order to the payment.', 'Vom Kundenauftrag bis zur Zahlung.'),
    owner('RC_PROCESS_OWNER', [to(anna)]),
  ]);
  const procureToPay = b.object('bp-p2p', 'C_BUSINESS_PROCESS', t('Procure to Pay', 'Beschaffung'), [
    str('A_DESCRIPTION', 'Buying goods and services.', 'Einkauf von Waren und Dienstleistungen.'),
    owner('RC_PROCESS_OWNER', [external('Former Employee')]),
  ]);
  const hireToRetire = b.object('bp-h2r', 'C_BUSINESS_PROCESS', t('Hire to Retire', 'Personalprozess'), [
    owner('RC_PROCESS_OWNER', [to(ben, 'INCOMING')]),
  ]);
  const recordToReport = b.object(
    'bp-r2r',
    'C_BUSINESS_PROCESS',
    t('Record to Report', 'Finanzberichtswesen'),
  );

  // Technology.
  const postgres = b.object('tp-postgres', 'C_TECHNOLOGY_PRODUCT', t('PostgreSQL 15'), [
    str('A_VENDOR', 'PostgreSQL Global Development Group'),
    str('A_LIFECYCLE', 'In production', 'In Produktion'),
  ]);
  const java = b.object('tp-java', 'C_TECHNOLOGY_PRODUCT', t('Java 17'), [
    str('A_VENDOR', 'Various', 'Verschiedene'),
  ]);
  const kubernetes = b.object('tp-k8s', 'C_TECHNOLOGY_PRODUCT', t('Kubernetes'));
  const linux = b.object('ss-linux', 'C_SYSTEM_SOFTWARE', t('Linux Server'), [
    str('A_VENDOR', 'Various', 'Verschiedene'),
  ]);
  const mq = b.object('ss-mq', 'C_SYSTEM_SOFTWARE', t('Message Broker', 'Nachrichtenvermittler'));

  // The application that shows every attribute type the notebook formats.
  const sales = b.object('app-sales', 'C_APPLICATION', t('Sales System', 'Vertriebssystem'), [
    str('A_INTERNAL_REMARK', 'Replaced in 2026.', 'Wird 2026 abgelöst.'),
    plain('A_EMPTY_NOTE', 'STRING', ''),
    str(
      'A_DESCRIPTION',
      'Handles quotes, orders and invoices.\nSecond line of the description.',
      'Verwaltet Angebote, Aufträge und Rechnungen.\nZweite Zeile der Beschreibung.',
    ),
    plain('A_URL', 'STRING', 'https://sales.example.com/portal'),
    plain('A_DOCUMENT_PATH', 'STRING', 'db:/Documents/Architecture/sales-system.pdf'),
    str('A_LIFECYCLE', 'In production', 'In Produktion'),
    plain('A_ACTIVE', 'BOOL', true),
    plain('A_ARCHIVED', 'BOOL', false),
    plain('A_COSTS', 'DOUBLE', 125000.5),
    plain('A_USERS', 'DOUBLE', 250),
    plain('A_ZERO_COUNT', 'DOUBLE', 0),
    // 4 March 2021 05:06:07 UTC as milliseconds: a date-range number.
    plain('A_GO_LIVE', 'DOUBLE', 1614834367000),
    plain('A_REVIEW_DATE', 'UTC', '2021-03-04T05:06:07Z'),
    plain('A_PLANNED_DATE', 'UTC', '2026-11-15T14:30:00'),
    plain('A_CONTRACT_START', 'UTC', '2021-03-04T00:00:00Z'),
    plain('A_RETIRED_DATE', 'UTC', '1970-01-01T00:00:00Z'),
    {
      metaName: 'A_REGIONS',
      attrType: 'ENUMLIST',
      value: local('Europe@Americas@Asia', 'Europa@Amerika@Asien'),
    },
    plain('A_ATTACHMENT', 'FILE_POINTER', {
      program: '',
      parameter: 'C:/Documents/Architecture/sales-overview.docx',
    }),
    plain('A_DESIGN_DOCUMENT', 'FILE_POINTER', {
      program: 'browser',
      parameter: 'https://docs.example.com/sales/design.html',
    }),
    owner('RC_IS_APPLICATION_OWNER', [to(ben)]),
  ]);
  const crm = b.object('app-crm', 'C_APPLICATION', t('CRM'), [
    plain('A_EMPTY_NOTE', 'STRING', ''),
    str('A_DESCRIPTION', 'Customer relationship management.', 'Kundenbeziehungsmanagement.'),
    plain('A_URL', 'STRING', 'not a web address'),
    plain('A_COSTS', 'DOUBLE', 1.5),
    plain('A_USERS', 'DOUBLE', 86399999999),
    plain('A_GO_LIVE', 'DOUBLE', 86400000000),
    plain('A_REVIEW_DATE', 'UTC', 'no date'),
    plain('A_ACTIVE', 'BOOL', 'True'),
    owner('RC_IS_APPLICATION_OWNER', [to(anna), to(chris)]),
  ]);
  const partner = b.object('app-partner', 'C_APPLICATION', t('Partner System', 'Partnersystem'), [
    str(
      'A_DESCRIPTION',
      'Portal for partners; used in no model.',
      'Portal für Partner; in keinem Modell verwendet.',
    ),
    plain('A_COSTS', 'DOUBLE', 9e15),
  ]);
  const hub = b.object('app-hub', 'C_APPLICATION', t('Integration Hub', 'Integrationsplattform'), [
    str('A_DESCRIPTION', 'Connects every other system.', 'Verbindet alle anderen Systeme.'),
    {
      metaName: 'A_INTERFACE_TABLE',
      attrType: 'RECORD',
      value: [
        interfaceRow(
          'Orders',
          true,
          'https://docs.example.com/if/orders.html',
          [sales, crm],
          '2022-06-01T08:00:00Z',
          42,
        ),
        interfaceRow('Invoices', false, 'C:/Interfaces/invoices.xsd', [sales], '2023-01-15T00:00:00Z', 7),
        interfaceRow('Customers', true, 'db:/Interfaces/customers.wsdl', [], 'not a date', 0),
      ],
    },
  ]);
  const hr = b.object('app-hr', 'C_APPLICATION', t('HR Portal', 'Personalportal'), [
    plain('A_EMPTY_NOTE', 'STRING', ''),
    owner('RC_IS_APPLICATION_OWNER', [external('Contractor Without Account')]),
  ]);
  // Real numbers as the product writes them: a whole value keeps its ".0", and a moment may come in
  // exponent form; beside them an integer. The app must show the first as "185000.0".
  const ledger = b.object('app-ledger', 'C_APPLICATION', t('Finance Ledger', 'Finanzbuchhaltung'), [
    plain('A_COSTS', 'DOUBLE', real('185000.0')),
    plain('A_USERS', 'DOUBLE', 40),
    plain('A_ZERO_COUNT', 'DOUBLE', real('0.0')),
    // 4 March 2021 05:06:07 UTC in milliseconds, written as a real: still a date.
    plain('A_GO_LIVE', 'DOUBLE', real('1.614834367E12')),
    {
      metaName: 'A_INTERFACE_TABLE',
      attrType: 'RECORD',
      value: [
        {
          cells: [
            { name: 'Interface', attrType: 'STRING', value: local('Bookings', 'Buchungen') },
            { name: 'Messages per day', attrType: 'INTEGER', value: 120 },
            { name: 'Average amount', attrType: 'DOUBLE', value: real('1250.0') },
          ],
        },
      ],
    },
  ]);

  // Satellites give the hub more than ten interfaces in each direction.
  const satellites: RepoObject[] = [];
  for (let i = 1; i <= 24; i++) {
    const n = String(i).padStart(2, '0');
    satellites.push(b.object(`app-sat-${n}`, 'C_APPLICATION', t(`Satellite ${n}`, `Satellit ${n}`)));
  }
  // Deliberately not in name order: the app sorts targets itself.
  for (const s of [...satellites.slice(0, 13)].reverse()) b.relate('RC_INTERFACES', hub, s);
  for (const s of satellites.slice(12)) b.relate('RC_INTERFACES', s, hub);

  const paymentComponent = b.object(
    'ac-payment',
    'C_APPLICATION_COMPONENT',
    t('Payment Service', 'Zahlungsdienst'),
  );
  const portalComponent = b.object(
    'ac-portal',
    'C_APPLICATION_COMPONENT',
    t('Customer Portal Component', 'Kundenportal-Komponente'),
  );

  const principles = b.object(
    'note-principles',
    'C_NOTE',
    t('Architecture Principles', 'Architekturprinzipien'),
    [str('A_DESCRIPTION', 'Shown with the default notebook.', 'Wird mit dem Standard-Notizbuch gezeigt.')],
  );
  const legacy = b.object('legacy-item', 'C_LEGACY_ITEM', t('Legacy Item', 'Altobjekt'));
  const rootObject = b.object('root-object', 'C_NOTE', t('Object In The Root', 'Objekt in der Wurzel'));
  // In no group: only the printed sample codes lead to it.
  b.objectWithId(`{${QR_SAMPLE_OBJECT_ID}}`, 'C_NOTE', t('QR Code Sample', 'QR-Code-Beispiel'), [
    str('A_DESCRIPTION', 'Opened by the sample QR code.', 'Vom Beispiel-QR-Code geöffnet.'),
  ]);

  const workstations: RepoObject[] = [];
  for (let i = 1; i <= 105; i++) {
    const n = String(i).padStart(3, '0');
    workstations.push(
      b.object(`ws-${n}`, 'C_TECHNOLOGY_PRODUCT', t(`Workstation ${n}`, `Arbeitsplatz ${n}`)),
    );
  }

  // Process viewpoint: applications support processes and use technology.
  b.relate('RC_SUPPORTED_BUSINESS_PROCESSES', sales, orderToCash);
  b.relate('RC_SUPPORTED_BUSINESS_PROCESSES', crm, orderToCash);
  b.relate('RC_SUPPORTED_BUSINESS_PROCESSES', ledger, recordToReport);
  b.relate('RC_SUPPORTED_BUSINESS_PROCESSES', hr, hireToRetire);
  // Procure to Pay is supported only by an object of another class: no application for it.
  b.relate('RC_SUPPORTED_BUSINESS_PROCESSES', portalComponent, procureToPay);
  b.relate('RC_USED_TECHNOLOGIES', sales, postgres);
  b.relate('RC_USED_TECHNOLOGIES', sales, java);
  b.relate('RC_USED_TECHNOLOGIES', crm, kubernetes);
  b.relate('RC_USED_TECHNOLOGIES', ledger, postgres);
  // ArchiMate: components serve processes and system software serves components. Procure to Pay is
  // served only by a component, so the plain process viewpoint finds no application for it.
  b.relate('RC_SERVING', paymentComponent, orderToCash);
  b.relate('RC_SERVING', paymentComponent, procureToPay);
  b.relate('RC_SERVING', portalComponent, orderToCash);
  b.relate('RC_SERVING', linux, paymentComponent);
  b.relate('RC_SERVING', mq, paymentComponent);
  b.relate('RC_RESPONSIBLE_UNIT', sales, salesUnit);
  b.relate('RC_RESPONSIBLE_UNIT', crm, salesUnit);
  b.relate('RC_RESPONSIBLE_UNIT', ledger, itUnit);

  const o2cModel = b.model(
    'o2c',
    'MT_BUSINESS_PROCESS_DIAGRAM',
    t('Order to Cash Process', 'Prozess Auftragsabwicklung'),
    'small',
    // The Sales System is placed twice, so its usage names this model twice.
    [orderToCash, sales, crm, sales, paymentComponent],
    [
      str('A_DESCRIPTION', 'The main sales process.', 'Der Hauptprozess im Vertrieb.'),
      plain('A_REVIEW_DATE', 'UTC', '2024-02-29T12:00:00+02:00'),
      plain('A_ACTIVE', 'BOOL', true),
      owner('RC_PROCESS_OWNER', [to(anna)]),
    ],
  );
  const landscape = b.model(
    'landscape',
    'MT_APPLICATION_LANDSCAPE',
    t('Application Landscape', 'Anwendungslandschaft'),
    'wide',
    [sales, crm, hub, ledger, hr, ...satellites],
    [
      str(
        'A_DESCRIPTION',
        'All applications on one wide diagram.',
        'Alle Anwendungen in einem breiten Diagramm.',
      ),
    ],
  );
  const techMap = b.model(
    'tech',
    'MT_TECHNOLOGY_MAP',
    t('Technology Overview', 'Technologieübersicht'),
    'corrupt',
    [postgres, java, kubernetes],
  );
  const orgChart = b.model('org', 'MT_ORGANISATION_CHART', t('Organisation Chart', 'Organigramm'), 'none', [
    salesUnit,
    itUnit,
  ]);
  const rootModel = b.model(
    'root-model',
    'MT_BUSINESS_PROCESS_DIAGRAM',
    t('Model In The Root', 'Modell in der Wurzel'),
    'small',
    [],
  );
  const p2pModel = b.model(
    'p2p',
    'MT_BUSINESS_PROCESS_DIAGRAM',
    t('procurement flow', 'Beschaffungsablauf'),
    'small',
    [procureToPay],
  );

  // Targets of every link kind: a model instance ("mid"), an object ("rid"), a model (neither) and
  // one outside the repository (no links at all).
  principles.extraRelations.push({
    metaName: 'RC_REFERENCES',
    targets: [
      {
        kind: 'modinst',
        id: sales.id,
        modelId: o2cModel.id,
        direction: 'OUTGOING',
        name: sales.name,
        metaName: sales.className,
      },
      { kind: 'object', id: crm.id, direction: 'OUTGOING', name: crm.name, metaName: crm.className },
      {
        kind: 'model',
        id: landscape.id,
        direction: 'OUTGOING',
        name: landscape.name,
        metaName: landscape.modelType,
      },
      external('Archived Wiki Page', 'C_NOTE'),
    ],
  });
  sales.extraRelations.push({
    metaName: 'RC_REFERENCES',
    targets: [
      {
        kind: 'object',
        id: principles.id,
        direction: 'INCOMING',
        name: principles.name,
        metaName: principles.className,
      } satisfies TargetRef,
    ],
  });

  // An object as it occurs in a model, reached from a notebook that shows the relation.
  crm.extraRelations.push({
    metaName: 'RC_REFERENCES',
    targets: [
      {
        kind: 'modinst',
        id: sales.id,
        modelId: o2cModel.id,
        direction: 'INCOMING',
        name: sales.name,
        metaName: sales.className,
      } satisfies TargetRef,
    ],
  });

  const models: Group = {
    ...b.group('models-root', t('Models', 'Modelle'), { items: [rootModel] }),
    subgroups: [
      b.group('processes', t('Processes', 'Prozesse'), {
        subgroups: [
          b.group('sales', t('Sales', 'Vertrieb'), { items: [o2cModel] }),
          b.group('purchasing', t('purchasing', 'einkauf'), { items: [p2pModel] }),
          b.group('Accounting', t('Accounting', 'Buchhaltung'), { subgroups: [], items: [] }),
        ],
        items: [],
      }),
      b.group('architecture', t('Architecture', 'Architektur'), { items: [techMap, landscape] }),
      b.group('organisation', t('Organisation', 'Organisation'), { items: [orgChart] }),
      b.group('empty', t('Empty Group', 'Leere Gruppe'), { subgroups: [], items: [] }),
      b.group('bare', t('Archive', 'Archiv'), {}),
    ],
  };

  const objectSubgroups: Group[] = [
    b.group('g-processes', t('Processes', 'Prozesse'), {
      items: [recordToReport, orderToCash, procureToPay, hireToRetire],
    }),
    b.group('g-applications', t('Applications', 'Anwendungen'), {
      subgroups: [
        b.group('g-satellites', t('Satellites', 'Satelliten'), { items: [...satellites].reverse() }),
        b.group('g-core', t('Core', 'Kern'), { items: [sales, ledger, crm, hub, hr, partner] }),
        b.group('g-components', t('components', 'komponenten'), {
          items: [portalComponent, paymentComponent],
        }),
      ],
    }),
    b.group('g-technology', t('Technology', 'Technologie'), {
      items: [kubernetes, postgres, linux, java, mq],
    }),
    b.group('g-people', t('People', 'Personen'), { items: [chris, anna, ben] }),
    b.group('g-units', t('Organisation', 'Organisation'), { items: [salesUnit, itUnit] }),
    b.group('g-workstations', t('Workstations', 'Arbeitsplätze'), { items: workstations }),
    b.group('g-misc', t('Miscellaneous', 'Sonstiges'), { items: [principles, legacy] }),
    b.group('g-bare', t('Archive', 'Archiv'), {}),
  ];
  if (large && large.objects > 0) objectSubgroups.push(largeGroup(b, large));

  const objects: Group = {
    ...b.group('objects-root', t('Objects', 'Objekte'), { items: [rootObject] }),
    subgroups: objectSubgroups,
  };
  return b.build(models, objects);
}

/** The benchmark's bulk: `objects` objects spread evenly over `groups` groups. */
function largeGroup(b: RepositoryBuilder, large: LargeOptions): Group {
  const groupCount = Math.max(1, Math.min(large.objects, large.groups ?? Math.ceil(large.objects / 20)));
  const perGroup = Math.ceil(large.objects / groupCount);
  const classes = ['C_APPLICATION', 'C_TECHNOLOGY_PRODUCT', 'C_BUSINESS_PROCESS', 'C_NOTE'];
  const groups: Group[] = [];
  let made = 0;
  for (let g = 0; g < groupCount && made < large.objects; g++) {
    const items: RepoObject[] = [];
    for (let i = 0; i < perGroup && made < large.objects; i++, made++) {
      const n = String(made + 1).padStart(5, '0');
      items.push(
        b.object(`bulk-${n}`, classes[made % classes.length], t(`Bulk Object ${n}`, `Massenobjekt ${n}`), [
          str(
            'A_DESCRIPTION',
            `Generated object number ${made + 1}.`,
            `Erzeugtes Objekt Nummer ${made + 1}.`,
          ),
        ]),
      );
    }
    const gn = String(g + 1).padStart(4, '0');
    groups.push(b.group(`bulk-group-${gn}`, t(`Bulk Group ${gn}`, `Massengruppe ${gn}`), { items }));
  }
  return b.group('bulk', t('Bulk', 'Masse'), { subgroups: groups });
}

function interfaceRow(
  name: string,
  realtime: boolean,
  designDocument: string,
  partners: RepoObject[],
  since: string,
  messages: number,
): { cells: unknown[] } {
  return {
    cells: [
      { name: 'Interface', attrType: 'STRING', value: name },
      { name: 'Real time', attrType: 'BOOL', value: realtime },
      {
        name: 'Design document',
        attrType: 'FILE_POINTER',
        value: { program: '', parameter: designDocument },
      },
      {
        name: 'Partners',
        attrType: 'INTERREF',
        value: partners.map((p) => ({ id: p.id, name: local(p.name.en, p.name.de) })),
      },
      { name: 'Since', attrType: 'UTC', value: since },
      { name: 'Messages per day', attrType: 'INTEGER', value: messages },
    ],
  };
}

function buildArchive(): Repository {
  const b = new RepositoryBuilder(ARCHIVE_REPOSITORY_ID, t('Archive Repository', 'Archiv-Repository'));
  const oldApp = b.object('old-app', 'C_APPLICATION', t('Old Mainframe', 'Alter Großrechner'), [
    str('A_DESCRIPTION', 'Switched off long ago.', 'Vor langer Zeit abgeschaltet.'),
    plain('A_ARCHIVED', 'BOOL', true),
  ]);
  const oldProcess = b.object('old-process', 'C_BUSINESS_PROCESS', t('Paper Filing', 'Papierablage'));
  const keeper = b.object('keeper', 'USER', t('Dana Keeper'), [
    plain('EMAIL', 'STRING', 'dana.keeper@example.com'),
  ]);
  b.relate('RC_SUPPORTED_BUSINESS_PROCESSES', oldApp, oldProcess);
  const oldModel = b.model(
    'old-model',
    'MT_BUSINESS_PROCESS_DIAGRAM',
    t('Filing Process 1999', 'Ablageprozess 1999'),
    'small',
    [oldProcess, oldApp],
  );
  const models: Group = {
    ...b.group('models-root', t('Models', 'Modelle'), {}),
    subgroups: [b.group('history', t('History', 'Historie'), { items: [oldModel] })],
  };
  const objects: Group = {
    ...b.group('objects-root', t('Objects', 'Objekte'), {}),
    subgroups: [b.group('old', t('Old Things', 'Altes'), { items: [oldApp, oldProcess, keeper] })],
  };
  return b.build(models, objects);
}

/** A repository nobody has filled yet: both trees are a root group without content. */
function buildProjects(): Repository {
  const b = new RepositoryBuilder(PROJECTS_REPOSITORY_ID, t('Projects', 'Projekte'));
  return b.build(
    b.group('models-root', t('Models', 'Modelle'), { subgroups: [], items: [] }),
    b.group('objects-root', t('Objects', 'Objekte'), { subgroups: [], items: [] }),
  );
}

const objectId = (repo: string, seed: string) => bracedIdFor(`${repo}:object:${seed}`);
const modelId = (repo: string, seed: string) => bracedIdFor(`${repo}:model:${seed}`);

/** Ids the app's tests can rely on; they are the ids the sample answers with (in braces). */
export const SAMPLE_IDS = {
  repositories: {
    sample: SAMPLE_REPOSITORY_ID,
    archive: ARCHIVE_REPOSITORY_ID,
    /** Empty; listed only after POST /__control/repositories {"count": 3}. */
    projects: PROJECTS_REPOSITORY_ID,
  },
  models: {
    /** Business process diagram with a small PNG (640 x 400). */
    orderToCash: modelId(SAMPLE_REPOSITORY_ID, 'o2c'),
    /** Wide PNG of 3000 x 1000. */
    landscape: modelId(SAMPLE_REPOSITORY_ID, 'landscape'),
    /** Its diagram is a damaged PNG. */
    technology: modelId(SAMPLE_REPOSITORY_ID, 'tech'),
    /** No diagram at all: the image request answers 404; its model type has no notebook structure. */
    organisation: modelId(SAMPLE_REPOSITORY_ID, 'org'),
    /** Lies directly in the root group. */
    rootModel: modelId(SAMPLE_REPOSITORY_ID, 'root-model'),
    procurement: modelId(SAMPLE_REPOSITORY_ID, 'p2p'),
    archive: modelId(ARCHIVE_REPOSITORY_ID, 'old-model'),
  },
  objects: {
    /** Every attribute type; owner Ben; used twice in orderToCash and once in landscape. */
    salesSystem: objectId(SAMPLE_REPOSITORY_ID, 'app-sales'),
    crm: objectId(SAMPLE_REPOSITORY_ID, 'app-crm'),
    /** Used in no model. */
    partnerSystem: objectId(SAMPLE_REPOSITORY_ID, 'app-partner'),
    /** RECORD table; 13 outgoing and 12 incoming interfaces. */
    integrationHub: objectId(SAMPLE_REPOSITORY_ID, 'app-hub'),
    /** Owner outside the repository (no links). */
    hrPortal: objectId(SAMPLE_REPOSITORY_ID, 'app-hr'),
    /** Real numbers: costs 185000.0, incidents 0.0, the go-live 1.614834367E12, a record cell 1250.0; users 40. */
    financeLedger: objectId(SAMPLE_REPOSITORY_ID, 'app-ledger'),
    orderToCash: objectId(SAMPLE_REPOSITORY_ID, 'bp-o2c'),
    /** Served only by an application component: no application in the plain process viewpoint. */
    procureToPay: objectId(SAMPLE_REPOSITORY_ID, 'bp-p2p'),
    /** Its only owner target is incoming. */
    hireToRetire: objectId(SAMPLE_REPOSITORY_ID, 'bp-h2r'),
    recordToReport: objectId(SAMPLE_REPOSITORY_ID, 'bp-r2r'),
    postgres: objectId(SAMPLE_REPOSITORY_ID, 'tp-postgres'),
    paymentService: objectId(SAMPLE_REPOSITORY_ID, 'ac-payment'),
    linuxServer: objectId(SAMPLE_REPOSITORY_ID, 'ss-linux'),
    /** USER with a valid e-mail address and a telephone number. */
    userAnna: objectId(SAMPLE_REPOSITORY_ID, 'user-anna'),
    userBen: objectId(SAMPLE_REPOSITORY_ID, 'user-ben'),
    /** USER whose e-mail is not an address and whose telephone is empty. */
    userChris: objectId(SAMPLE_REPOSITORY_ID, 'user-chris'),
    /** Class without a notebook structure; references a model instance, an object, a model and an outsider. */
    principles: objectId(SAMPLE_REPOSITORY_ID, 'note-principles'),
    /** Its class is not in the metamodel. */
    legacyItem: objectId(SAMPLE_REPOSITORY_ID, 'legacy-item'),
    /** Lies directly in the root group. */
    rootObject: objectId(SAMPLE_REPOSITORY_ID, 'root-object'),
    /** In no group; opened by the sample QR codes. */
    qrSample: `{${QR_SAMPLE_OBJECT_ID}}`,
    archiveApp: objectId(ARCHIVE_REPOSITORY_ID, 'old-app'),
  },
} as const;
