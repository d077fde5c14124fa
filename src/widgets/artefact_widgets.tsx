import { IonButton, IonIcon } from '@ionic/react';
import { home } from 'ionicons/icons';
import { memo, useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Routes } from '../constants';
import type { Metamodel } from '../data/models/metamodel/metamodel';
import { ENotebookType } from '../data/models/notebook_type';
import { ArtefactIcons } from '../data/models/rest/2.0/metamodel/icons';
import type { Item } from '../data/models/rest/2.0/search/item';
import { useAppLocalizations } from '../locale/locales';
import { platform } from '../platform';
import { bytesToBase64 } from '../platform/base64';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { useAppDispatch, useAppSelector } from '../redux/hooks';
import { removeBrackets } from '../extensions';
import { NotebookScreenArgs } from './notebook/notebook_screen_args';
import { displayText } from './notebook/utils';
import { usePressRipple } from './press_ripple';
import { LoadingSpinner } from './loading_spinner';

export const BLANK_ICON = 'assets/images/blank.png';

/**
 * The icon id inside an icon link: the last path segment of the decoded link without curly
 * brackets, up to its first ".". A link whose last segment is "{id}.png" gives the bare id.
 */
export function iconIdFromLink(href: string): string {
  let decoded = href;
  try {
    decoded = decodeURIComponent(href);
  } catch {
    // A stray "%" leaves the link as it came; the icon cache refuses what is no id.
  }
  const segment = decoded.slice(decoded.lastIndexOf('/') + 1).replace(/[{}]/g, '');
  const dot = segment.indexOf('.');
  return dot < 0 ? segment : segment.slice(0, dot);
}

// Many rows show the same few icons; each icon's bytes become one image address, kept as long as
// the icon cache keeps the bytes.
const imageAddresses = new WeakMap<Uint8Array, string>();

function imageAddress(bytes: Uint8Array): string {
  let address = imageAddresses.get(bytes);
  if (address === undefined) {
    address = `data:image/png;base64,${bytesToBase64(bytes)}`;
    imageAddresses.set(bytes, address);
  }
  return address;
}

interface TypesById {
  readonly classes: ReadonlyMap<string, ReadonlyMap<string, string | null> | null>;
  readonly modeltypes: ReadonlyMap<string, ReadonlyMap<string, string | null> | null>;
}

const typesById = new WeakMap<Metamodel, TypesById>();

function displayNamesById(
  map: ReadonlyMap<
    string,
    { id: string | null; aDisplayName: ReadonlyMap<string, string | null> | null } | null
  > | null,
): Map<string, ReadonlyMap<string, string | null> | null> {
  const names = new Map<string, ReadonlyMap<string, string | null> | null>();
  for (const [key, entry] of map ?? []) {
    if (entry) names.set(removeBrackets(entry.id ?? key), entry.aDisplayName);
  }
  return names;
}

/**
 * The display name, in the content language, of the class (for models: the model type) whose icon
 * the link names; null when the metamodel does not know it. Object rows carry nothing else that
 * tells their class.
 */
export function artefactTypeName(
  metamodel: Metamodel | null,
  iconHref: string | null | undefined,
  notebookType: ENotebookType,
  languageID: string | null,
): string | null {
  if (!metamodel || !iconHref) return null;
  let types = typesById.get(metamodel);
  if (!types) {
    types = {
      classes: displayNamesById(metamodel.classes),
      modeltypes: displayNamesById(metamodel.modeltypes),
    };
    typesById.set(metamodel, types);
  }
  const byId = notebookType === ENotebookType.MODEL ? types.modeltypes : types.classes;
  return displayText(byId.get(iconIdFromLink(iconHref)), languageID) || null;
}

/** The class icon of an artefact (a model-type icon for models); a blank square until it is there. */
export const ArtefactIcon = memo(function ArtefactIcon({
  iconHref,
  notebookType,
  id,
  alt = '',
}: {
  iconHref: string | null | undefined;
  notebookType: ENotebookType;
  id?: string;
  /** What the icon says; none where the text beside it says it already. */
  alt?: string;
}) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let shown = true;
    const id = iconIdFromLink(iconHref ?? '');
    ArtefactIcons.instance.getArtefactIcon(false, null, id, notebookType).then(
      (answer) => {
        if (shown) setBytes(answer);
      },
      () => {
        // No icon: the blank square stays.
      },
    );
    return () => {
      shown = false;
    };
  }, [iconHref, notebookType]);
  return (
    <img
      id={id}
      className="artefact-icon"
      src={bytes ? imageAddress(bytes) : BLANK_ICON}
      alt={alt}
      height={24}
      data-loaded={bytes !== null}
    />
  );
});

/** A name in at most two lines, cut with an ellipsis. */
export function ArtefactListTitle({ name }: { name: string | null | undefined }) {
  return <span className="artefact-list-title">{name ?? ''}</span>;
}

/** The notebook that a search hit or a viewpoint item opens, and the model of a model instance. */
export function notebookTarget(item: Item): { notebookType: ENotebookType; modelId: string | null } {
  if (item.artefactType === 'MODINST') {
    return { notebookType: ENotebookType.MODINST, modelId: queryParameter(item.link?.href, 'mid') };
  }
  return {
    notebookType: item.artefactType === 'DIAGRAM' ? ENotebookType.MODEL : ENotebookType.OBJECT,
    modelId: null,
  };
}

function queryParameter(href: string | null | undefined, name: string): string | null {
  if (!href) return null;
  try {
    return new URL(href, 'http://localhost/').searchParams.get(name);
  } catch {
    return null;
  }
}

/** Opens the notebook of an artefact on top of the current page. */
export function openNotebookAction(
  notebookType: ENotebookType,
  id: string | null,
  modelId: string | null = null,
): NavigateToAction {
  return NavigateToAction.push(Routes.notebook, new NotebookScreenArgs(null, notebookType, id, modelId));
}

/**
 * A row that opens an artefact: its icon and name on a native button laid out as the toolkit's
 * item. Lists show many of them, and an item element each made opening and scrolling slow.
 *
 * The icon tells the artefact's class, which its name does not: it is named after the class and
 * read as the button's description, after the name ("Sales System, button, Application"), so
 * that a list is heard name by name and the name is exactly what the row shows.
 */
export function ArtefactRowButton({
  className,
  labelClassName,
  style,
  iconHref,
  notebookType,
  name,
  typeName = null,
  onClick,
}: {
  className: string;
  labelClassName: string;
  style?: CSSProperties;
  iconHref: string | null | undefined;
  notebookType: ENotebookType;
  name: string | null;
  /** The class's name where the row's data has it and the metamodel does not. */
  typeName?: string | null;
  onClick: () => void;
}) {
  const labelId = useId();
  const iconId = useId();
  const known = useAppSelector((state) =>
    artefactTypeName(state.metamodel.metamodel, iconHref, notebookType, state.settings.contentLanguageID),
  );
  const type = known ?? (typeName || null);
  const { onPointerDown, ripple } = usePressRipple();
  return (
    <button
      type="button"
      className={`${className} ion-activatable`}
      style={style}
      aria-labelledby={labelId}
      aria-describedby={type === null ? undefined : iconId}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      <span className="artefact-list-leading">
        <ArtefactIcon iconHref={iconHref} notebookType={notebookType} id={iconId} alt={type ?? ''} />
      </span>
      <span id={labelId} className={labelClassName}>
        <ArtefactListTitle name={name} />
      </span>
      {ripple}
    </button>
  );
}

/** The row of a search hit or viewpoint item; a tap opens its notebook. */
export const ArtefactListTile = memo(function ArtefactListTile({ item }: { item: Item }) {
  const dispatch = useAppDispatch();
  const open = () => {
    const { notebookType, modelId } = notebookTarget(item);
    dispatch(openNotebookAction(notebookType, item.id, modelId));
  };
  return (
    <ArtefactRowButton
      className="artefact-list-tile"
      labelClassName="artefact-list-tile-label"
      iconHref={item.icon?.href}
      notebookType={item.artefactType === 'DIAGRAM' ? ENotebookType.MODEL : ENotebookType.OBJECT}
      name={item.name}
      typeName={item.type}
      onClick={open}
    />
  );
});

/** Opens an address from server data, or fails with the reason when it may not be opened. */
export async function launchHyperlink(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

/** An underlined, blue link text that opens its address outside the app. */
export function Hyperlink({ url, text }: { url: string; text: string }) {
  const open = () => {
    // The user sees nothing of an address that cannot be opened.
    launchHyperlink(url).catch(() => {});
  };
  return (
    <span
      className="hyperlink"
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      {text}
    </span>
  );
}

/** Covers its child with a spinner and takes every touch while `on`. */
export function GrayedOut({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return <>{children}</>;
  return (
    <div className="grayed-out" aria-busy="true">
      <div className="grayed-out-child" inert>
        {children}
      </div>
      <div className="grayed-out-spinner">
        <LoadingSpinner />
      </div>
    </div>
  );
}

/** Goes straight back to the home screen, past every page above it. */
export function HomeButton() {
  const texts = useAppLocalizations();
  const dispatch = useAppDispatch();
  return (
    <IonButton
      className="home-button"
      fill="clear"
      onClick={() => dispatch(NavigateToAction.popUntil((route) => route.name === Routes.home))}
    >
      <IonIcon slot="start" icon={home} aria-hidden="true" />
      {texts.home}
    </IonButton>
  );
}
