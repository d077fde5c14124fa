import { logout } from '../../rest/logout_button';
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../later_controls';
import { chevronDown } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpeechContainer } from '../../containers/voice/speech_container';
import type { Metamodel } from '../../data/models/metamodel/metamodel';
import { NotebookStructure } from '../../data/models/metamodel/notebook_structure';
import { ENotebookType } from '../../data/models/notebook_type';
import { Attribute } from '../../data/models/rest/2.0/general/attribute';
import { getModel } from '../../data/models/rest/2.0/general/model';
import { Relation } from '../../data/models/rest/2.0/general/relation';
import type { Target } from '../../data/models/rest/2.0/general/target';
import { removeBrackets } from '../../extensions';
import { useAppLocalizations } from '../../locale/locales';
import { getLogger } from '../../logger';
import { showDialog } from '../dialog';
import type { MetamodelModel } from '../../redux/models/metamodel.model';
import type { SettingsModel } from '../../redux/models/settings.model';
import { ArtefactIcon } from '../artefact_widgets';
import { useLongPress } from './long_press';
import {
  InformationButton,
  NO_MODEL_FETCH,
  NotebookElement,
  showInformation,
  type ModelFetchState,
} from './notebook_element';
import type { Artefact } from './notebook_screen_args';
import { filePointerParameter } from './attribute_values';
import { copyWithToast, displayText } from './utils';

const log = getLogger('NBProperties');

/** One entry of a chapter, or a group of them, as the notebook structure lays them out. */
export type ElementData =
  | { readonly kind: 'group'; readonly key: string; readonly children: readonly ElementData[] }
  | {
      readonly kind: 'entry';
      readonly key: string;
      readonly node: NotebookStructure;
      readonly value: Attribute | Relation;
      readonly information: string | null;
      /** Relation entries only: the targets in the node's direction, sorted by name. */
      readonly targets: readonly Target[] | null;
    };

export interface Chapter {
  readonly key: string;
  readonly isExpanded: boolean;
  readonly title: string;
  readonly body: readonly ElementData[];
}

const RELATION_CONTROLS: ReadonlySet<string | null> = new Set(['RELATIONS', 'RELATIONS_INCOMING']);

/** Whether a value has nothing to show; numbers, booleans and lists always have something. */
function isEmptyValue(value: Attribute | Relation): boolean {
  if (value instanceof Relation) return !value.targets || value.targets.length === 0;
  const shown = value.attrType === 'FILE_POINTER' ? filePointerParameter(value.value) : value.value;
  return shown === null || shown === undefined || shown === '';
}

function findValue(artefact: Artefact, metaName: string | null): Attribute | Relation | null {
  if (metaName === null) return null;
  return (
    artefact.attributes?.find((attribute) => attribute?.metaName === metaName) ??
    artefact.relations?.find((relation) => relation?.metaName === metaName) ??
    null
  );
}

/** The metamodel's information text on an attribute or relation, in the language; none when it has none. */
export function informationOf(
  metamodel: Metamodel | null,
  value: Attribute | Relation,
  languageID: string | null,
): string | null {
  if (!metamodel || value.metaName === null) return null;
  const items = value instanceof Relation ? metamodel.relations : metamodel.attributes;
  for (const item of items?.values() ?? []) {
    if (item?.sName === value.metaName) {
      const text = displayText(item.infotext, languageID);
      return text === '' ? null : text;
    }
  }
  return null;
}

/** A relation's targets in the node's direction, as a new list sorted by name. */
function directedTargets(node: NotebookStructure, value: Attribute | Relation): Target[] {
  const wanted = node.incoming === true ? 'incoming' : 'outgoing';
  const targets = (value.targets ?? []).filter(
    (target): target is Target => target !== null && target.direction?.toLowerCase() === wanted,
  );
  return targets.sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The view data of one node: a group of what its children yield, or an entry; none when empty. */
export function buildElement(
  metamodel: Metamodel | null,
  node: NotebookStructure,
  artefact: Artefact,
  languageID: string | null,
  key: string,
): ElementData | null {
  if (node.childOrder && node.childOrder.length > 0) {
    // A group lists its children in the order of its map, as the server wrote them.
    const children: ElementData[] = [];
    for (const [childKey, child] of node.children ?? []) {
      const built = child ? buildElement(metamodel, child, artefact, languageID, childKey) : null;
      if (built) children.push(built);
    }
    return children.length > 0 ? { kind: 'group', key, children } : null;
  }
  const value = findValue(artefact, node.sName);
  if (!value || isEmptyValue(value)) return null;
  return {
    kind: 'entry',
    key,
    node,
    value,
    information: informationOf(metamodel, value, languageID),
    targets: RELATION_CONTROLS.has(node.ctrlType) ? directedTargets(node, value) : null,
  };
}

/** The entries of a chapter, in the order its `childOrder` lists them. */
export function makeChapterElements(
  metamodel: Metamodel | null,
  node: NotebookStructure,
  artefact: Artefact,
  languageID: string | null,
): ElementData[] {
  const elements: ElementData[] = [];
  for (const id of node.childOrder ?? []) {
    const child = id === null ? undefined : node.children?.get(id);
    const built = child
      ? buildElement(metamodel, child, artefact, languageID, `${elements.length}:${id}`)
      : null;
    if (built) elements.push(built);
  }
  return elements;
}

/**
 * The chapters that have something to show, in the order of the structure's `childOrder`; only the
 * first chapter of that list starts open, so when it is empty every chapter starts collapsed.
 */
export function makeChapters(
  metamodel: Metamodel | null,
  structure: NotebookStructure | null,
  artefact: Artefact,
  languageID: string | null,
): Chapter[] {
  const root = structure ?? NotebookStructure.defaultNotebook();
  const order = root.childOrder ?? [];
  const chapters: Chapter[] = [];
  order.forEach((id, index) => {
    const node = id === null ? undefined : root.children?.get(id);
    if (!node) return;
    const body = makeChapterElements(metamodel, node, artefact, languageID);
    if (body.length === 0) return;
    chapters.push({
      key: `${index}:${id}`,
      isExpanded: index === 0,
      title: displayText(node.aDisplayName, languageID) ?? '',
      body,
    });
  });
  return chapters;
}

/**
 * The chapters of the artefact's class, or of the default notebook when the metamodel lacks the
 * class; `classMissing` asks for the missing-metamodel alert.
 */
function makeNotebook(
  metamodel: MetamodelModel,
  artefact: Artefact | null,
  languageID: string | null,
): { chapters: Chapter[]; classMissing: boolean } {
  if (!artefact) return { chapters: [], classMissing: false };
  const metaClass = artefact.metaName === null ? null : metamodel.getClassFromMetaname(artefact.metaName);
  return {
    chapters: makeChapters(metamodel.metamodel, metaClass?.notebookStructure ?? null, artefact, languageID),
    classMissing: metaClass === null,
  };
}

/** The fixed texts of the missing-metamodel alert. */
export const METAMODEL_MISSING = {
  title: 'Metamodel is missing!',
  lines: [
    'An error has occurred when retrieving the metamodel information.',
    'This will prevent the notebook to show all the required data.',
    'Please logout and login again to refresh the metamodel.',
  ],
} as const;

/** Tells the user that the artefact's class is unknown; a tap outside closes it, Logout resets the app. */
export function showMetamodelMissingAlert(logoutLabel: string): Promise<void> {
  return showDialog({
    title: METAMODEL_MISSING.title,
    content: METAMODEL_MISSING.lines.map((line) => <p key={line}>{line}</p>),
    dismissible: true,
    actions: [
      {
        label: logoutLabel,
        // The reset opens the login page as the only page, which closes this dialog too.
        onPress: logout,
      },
    ],
  });
}

/** The class icon, the artefact's type and, where the class has one, its information text. */
export const NotebookArtefactHeader = memo(function NotebookArtefactHeader({
  artefact,
  languageID,
  notebookType,
  metamodel,
}: {
  artefact: Artefact;
  languageID: string | null;
  notebookType: ENotebookType;
  metamodel: MetamodelModel;
}) {
  const texts = useAppLocalizations();
  const metaClass = artefact.metaName === null ? null : metamodel.getClassFromMetaname(artefact.metaName);
  const information = displayText(metaClass?.infotext, languageID);
  const hasInformation = information !== null && information !== '';
  const longPress = useLongPress(hasInformation ? () => void copyWithToast(information) : null);
  const title = `${texts.informationFor} '${artefact.type ?? ''}'`;
  return (
    <div
      className="nb-artefact-header"
      data-information={hasInformation}
      onClick={hasInformation ? () => void showInformation(title, information, texts.ok) : undefined}
      {...longPress}
    >
      <ArtefactIcon iconHref={artefact.icon?.href} notebookType={notebookType} />
      <span className="nb-artefact-type">{artefact.type ?? ''}</span>
      <span className="nb-artefact-header-gap" />
      {hasInformation && (
        <InformationButton className="nb-artefact-info" title={title} information={information} />
      )}
    </div>
  );
});

/** The row on top of the tab: the artefact's header, with the icon of a model or of an object. */
const NBPropertiesHeader = memo(function NBPropertiesHeader({
  artefact,
  languageID,
  metamodel,
}: {
  artefact: Artefact;
  languageID: string | null;
  metamodel: MetamodelModel;
}) {
  return (
    <div className="nb-properties-header">
      <NotebookArtefactHeader
        artefact={artefact}
        languageID={languageID}
        notebookType={artefact.artefactType === 'DIAGRAM' ? ENotebookType.MODEL : ENotebookType.OBJECT}
        metamodel={metamodel}
      />
    </div>
  );
});

const ElementView = memo(function ElementView({
  element,
  artefact,
  languageID,
  modelFetch,
}: {
  element: ElementData;
  artefact: Artefact;
  languageID: string | null;
  modelFetch: ModelFetchState;
}): ReactNode {
  if (element.kind === 'group') {
    return (
      <div className="nb-group">
        {element.children.map((child) => (
          <ElementView
            key={child.key}
            element={child}
            artefact={artefact}
            languageID={languageID}
            modelFetch={modelFetch}
          />
        ))}
      </div>
    );
  }
  // Only the name entry of a model instance shows the holding model; the other rows ignore it.
  const isName = element.value.metaName === 'NAME';
  return (
    <NotebookElement
      artefact={artefact}
      node={element.node}
      value={element.value}
      languageID={languageID}
      modelFetch={isName ? modelFetch : NO_MODEL_FETCH}
      information={element.information}
      targets={element.targets}
    />
  );
});

const ChapterPanel = memo(function ChapterPanel({
  chapter,
  onToggle,
  artefact,
  languageID,
  modelFetch,
}: {
  chapter: Chapter;
  onToggle: (key: string) => void;
  artefact: Artefact;
  languageID: string | null;
  modelFetch: ModelFetchState;
}) {
  return (
    <section className="nb-chapter" data-expanded={chapter.isExpanded}>
      <button
        type="button"
        className="nb-chapter-header"
        aria-expanded={chapter.isExpanded}
        onClick={() => onToggle(chapter.key)}
      >
        <span className="nb-chapter-title">{chapter.title}</span>
        <IonIcon className="nb-chapter-arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      {/* A closed chapter builds nothing of its body. */}
      {chapter.isExpanded && (
        <div className="nb-chapter-body">
          {chapter.body.map((element) => (
            <ElementView
              key={element.key}
              element={element}
              artefact={artefact}
              languageID={languageID}
              modelFetch={modelFetch}
            />
          ))}
        </div>
      )}
    </section>
  );
});

/** Starts the fetch of the model that holds a model instance; other kinds fetch nothing. */
function useHoldingModel(
  artefact: Artefact | null,
  settings: SettingsModel,
  fromServer: boolean,
): ModelFetchState {
  const [state, setState] = useState<ModelFetchState>(() =>
    artefact?.artefactType === 'MODINST' ? { status: 'running' } : NO_MODEL_FETCH,
  );
  const started = useRef({ artefact, settings, fromServer });
  useEffect(() => {
    const { artefact: shown, settings: given, fromServer: skipCache } = started.current;
    if (shown?.artefactType !== 'MODINST') return;
    let mounted = true;
    getModel(skipCache, given, removeBrackets(('modelId' in shown ? shown.modelId : null) ?? '')).then(
      (model) => mounted && setState({ status: 'done', model }),
      (error: unknown) => {
        log.error(`getModel | ${String(error)}`);
        if (mounted) setState({ status: 'failed', error });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}

/**
 * The properties tab: a header and one collapsible panel per chapter that has something to show,
 * laid out by the notebook structure of the artefact's class. The chapters are made once for the
 * life of this view; each load of the notebook makes a new view.
 */
export function NBProperties({
  artefact,
  metamodel,
  settings,
  fromServer,
  refresh,
  covered = false,
}: {
  artefact: Artefact | null;
  metamodel: MetamodelModel;
  settings: SettingsModel;
  fromServer: boolean;
  refresh: () => Promise<void>;
  /** Under the loading overlay the old content is only shown dimmed; it raises no alert again. */
  covered?: boolean;
}) {
  const texts = useAppLocalizations();
  const languageID = settings.contentLanguageID;
  const [made] = useState(() => makeNotebook(metamodel, artefact, languageID));
  const [chapters, setChapters] = useState(made.chapters);
  const modelFetch = useHoldingModel(artefact, settings, fromServer);
  const once = useRef({ alert: made.classMissing && !covered, logout: texts.logout });
  useEffect(() => {
    if (once.current.alert) void showMetamodelMissingAlert(once.current.logout);
  }, []);
  const toggle = useCallback(
    (key: string) =>
      setChapters((list) =>
        list.map((chapter) =>
          chapter.key === key ? { ...chapter, isExpanded: !chapter.isExpanded } : chapter,
        ),
      ),
    [],
  );
  if (!artefact) return null;
  return (
    <IonContent className="nb-properties" key={artefact.id ?? ''}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void refresh().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="nb-properties-column">
        <NBPropertiesHeader artefact={artefact} languageID={languageID} metamodel={metamodel} />
        <div className="nb-chapters">
          {chapters.map((chapter) => (
            <ChapterPanel
              key={chapter.key}
              chapter={chapter}
              onToggle={toggle}
              artefact={artefact}
              languageID={languageID}
              modelFetch={modelFetch}
            />
          ))}
        </div>
        {/* Room below the last row for the floating speech buttons. */}
        <div className="nb-properties-footer" />
      </div>
      <SpeechContainer artefact={artefact} keyText="properties_screen" />
    </IonContent>
  );
}
