import { IonButton, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { home } from 'ionicons/icons';
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Routes } from '../constants';
import { ENotebookType } from '../data/models/notebook_type';
import { ArtefactIcons } from '../data/models/rest/2.0/metamodel/icons';
import type { Item } from '../data/models/rest/2.0/search/item';
import { useAppLocalizations } from '../locale/locales';
import { platform } from '../platform';
import { bytesToBase64 } from '../platform/base64';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { useAppDispatch } from '../redux/hooks';
import { NotebookScreenArgs } from './notebook/notebook_screen_args';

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

/** The class icon of an artefact (a model-type icon for models); a blank square until it is there. */
export const ArtefactIcon = memo(function ArtefactIcon({
  iconHref,
  notebookType,
}: {
  iconHref: string | null | undefined;
  notebookType: ENotebookType;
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
      className="artefact-icon"
      src={bytes ? imageAddress(bytes) : BLANK_ICON}
      alt=""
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
 */
export function ArtefactRowButton({
  className,
  labelClassName,
  style,
  iconHref,
  notebookType,
  name,
  onClick,
}: {
  className: string;
  labelClassName: string;
  style?: CSSProperties;
  iconHref: string | null | undefined;
  notebookType: ENotebookType;
  name: string | null;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`${className} ion-activatable`} style={style} onClick={onClick}>
      <span className="artefact-list-leading">
        <ArtefactIcon iconHref={iconHref} notebookType={notebookType} />
      </span>
      <span className={labelClassName}>
        <ArtefactListTitle name={name} />
      </span>
      <IonRippleEffect />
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
        <IonSpinner name="circular" />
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
