import { IonButton, IonIcon } from '@ionic/react';
import { call, informationCircleOutline, mail } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import type { NotebookStructure } from '../../data/models/metamodel/notebook_structure';
import type { Attribute } from '../../data/models/rest/2.0/general/attribute';
import { Link } from '../../data/models/rest/2.0/general/link';
import type { Model } from '../../data/models/rest/2.0/general/model';
import type { Relation } from '../../data/models/rest/2.0/general/relation';
import { Target } from '../../data/models/rest/2.0/general/target';
import { useAppLocalizations } from '../../locale/locales';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { Hyperlink } from '../artefact_widgets';
import { showDialog } from '../dialog';
import { getAttributeValue } from './attribute_values';
import { useLongPress } from './long_press';
import type { Artefact } from './notebook_screen_args';
import { NBRecord } from './record';
import { NBRelation } from './relation';
import {
  copyWithToast,
  displayText,
  isEmailAddress,
  isWebAddress,
  launchIfPossible,
  telephoneLink,
} from './utils';
import { LoadingSpinner } from '../loading_spinner';

/** Where the fetch of the model that holds a model instance stands. */
export type ModelFetchState =
  | { readonly status: 'none' }
  | { readonly status: 'running' }
  | { readonly status: 'done'; readonly model: Model | null }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * One frozen object for everyone: passing it again keeps the `modelFetch` prop identical, so the
 * memoized entries need not render again because of it.
 */
export const NO_MODEL_FETCH: ModelFetchState = Object.freeze({ status: 'none' });

/** Shows the information text of a metamodel item; only the OK button closes it. */
export function showInformation(title: string, information: string, ok: string): Promise<void> {
  return showDialog({
    title,
    content: <div className="nb-information">{information}</div>,
    actions: [{ label: ok, onPress: (close) => close() }],
  });
}

/**
 * The ⓘ of a label: a button named like the dialog it opens, so that a keyboard reaches it and a
 * screen reader tells the entries apart. Its row opens the same dialog on a tap anywhere.
 */
export function InformationButton({
  className,
  title,
  information,
}: {
  className: string;
  title: string;
  information: string;
}) {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className={`nb-info-button ${className}`}
      aria-label={title}
      onClick={(event) => {
        // The row would open the dialog a second time.
        event.stopPropagation();
        void showInformation(title, information, texts.ok);
      }}
    >
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
    </button>
  );
}

/** The e-mail or call button of a user's contact attributes; nothing for anything else. */
export const NBAttributeTrailing = memo(function NBAttributeTrailing({
  artefact,
  attribute,
}: {
  artefact: Artefact;
  attribute: Attribute;
}) {
  const labels = useToolkitTexts();
  if (artefact.metaName !== 'USER') return null;
  const value = typeof attribute.value === 'string' ? attribute.value : '';
  if (attribute.metaName === 'EMAIL') {
    return (
      <IonButton
        className="nb-attribute-trailing nb-mail"
        fill="clear"
        aria-label={labels.email}
        disabled={!isEmailAddress(value)}
        onClick={(event) => {
          event.stopPropagation();
          // Encoded, so that nothing in a quoted local part can add headers to the mail.
          void launchIfPossible(`mailto:${encodeURIComponent(value).replace(/%40/g, '@')}`);
        }}
      >
        <IonIcon slot="icon-only" icon={mail} aria-hidden="true" />
      </IonButton>
    );
  }
  if (attribute.metaName === 'TELEPHONE_NUMBER') {
    return (
      <IonButton
        className="nb-attribute-trailing nb-call"
        fill="clear"
        aria-label={labels.call}
        disabled={value === ''}
        onClick={(event) => {
          event.stopPropagation();
          const link = telephoneLink(value);
          if (link !== null) void launchIfPossible(link);
        }}
      >
        <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
      </IonButton>
    );
  }
  return null;
});

/** One attribute value as a row: a link for web addresses, else plain text; a long press copies it. */
export const NBAttribute = memo(function NBAttribute({
  artefact,
  attribute,
}: {
  artefact: Artefact;
  attribute: Attribute;
}) {
  const texts = useAppLocalizations();
  const text = getAttributeValue(attribute, texts);
  // Copies the text as displayed, not the raw attribute value.
  const longPress = useLongPress(() => void copyWithToast(text));
  const raw = attribute.value;
  // Only string values can become links. The raw value is tested for `db:/` because the displayed
  // text may differ from it; such values stay plain text even if their text looks like a web
  // address.
  const link = typeof raw === 'string' && !raw.startsWith('db:/') && isWebAddress(text);
  // The handlers sit on the whole row, and their click handler runs in the capture phase. The
  // click that ends a long press is therefore stopped before the hyperlink or the contact button
  // inside can react to it.
  return (
    <div className="nb-attribute" {...longPress}>
      <div className="nb-attribute-title">
        {link ? <Hyperlink url={text} text={text} /> : <span className="nb-attribute-text">{text}</span>}
      </div>
      <NBAttributeTrailing artefact={artefact} attribute={attribute} />
    </div>
  );
});

/** A relation entry without targets in the asked direction. */
export function NBEmptyElement() {
  return <div className="nb-empty-element" />;
}

/** The holding model as the one target of a relation list. */
function modelTarget(model: Model): Target {
  // Copies the fields a target row needs, so that `NBRelation` can show the model like any other
  // target. A model without an icon gets a link whose address is null, not a missing link.
  return new Target({
    restLinks: model.restLinks,
    id: model.id,
    name: model.name,
    type: model.type,
    metaName: model.metaName,
    link: model.link,
    icon: new Link(model.icon?.href ?? null, null, model.icon?.rel ?? null),
  });
}

function UsedInModel({ fetch }: { fetch: ModelFetchState }) {
  const texts = useAppLocalizations();
  const targets = useMemo(
    () => (fetch.status === 'done' && fetch.model ? [modelTarget(fetch.model)] : null),
    [fetch],
  );
  let content;
  if (fetch.status === 'running') {
    content = (
      <div className="nb-used-in-model-progress">
        <LoadingSpinner />
      </div>
    );
  } else if (fetch.status === 'failed') {
    content = <div className="nb-attribute-text">{`Error: ${String(fetch.error)}`}</div>;
  } else if (targets) {
    content = <NBRelation targets={targets} />;
  } else {
    content = <div className="nb-attribute-text">{texts.noModelData}</div>;
  }
  return (
    <div className="nb-used-in-model">
      <div className="nb-element-label nb-used-in-model-label">{texts.usedInModel}</div>
      {content}
    </div>
  );
}

/** One entry of a chapter: its label, with the metamodel's information behind it, and its value. */
export const NotebookElement = memo(function NotebookElement({
  artefact,
  node,
  value,
  languageID,
  modelFetch,
  information,
  targets,
}: {
  artefact: Artefact;
  node: NotebookStructure;
  value: Attribute | Relation;
  languageID: string | null;
  modelFetch: ModelFetchState;
  information: string | null;
  /** For relation entries: the targets in the node's direction, sorted by name. */
  targets: readonly Target[] | null;
}) {
  const texts = useAppLocalizations();
  const label = displayText(node.aDisplayName, languageID) ?? '';
  const title = `${texts.informationFor} '${label}'`;
  const hasInformation = information !== null && information !== '';
  let body;
  switch (node.ctrlType) {
    case 'RECORD':
      body = 'value' in value ? <NBRecord artefact={artefact} attribute={value} /> : <NBEmptyElement />;
      break;
    case 'RELATIONS':
    case 'RELATIONS_INCOMING':
      body = targets && targets.length > 0 ? <NBRelation targets={targets} /> : <NBEmptyElement />;
      break;
    default:
      body = 'value' in value ? <NBAttribute artefact={artefact} attribute={value} /> : <NBEmptyElement />;
  }
  return (
    <div className="nb-element">
      <div
        className="nb-element-label-row"
        data-information={hasInformation}
        onClick={hasInformation ? () => void showInformation(title, information, texts.ok) : undefined}
      >
        <span className="nb-element-label">{label}</span>
        {hasInformation && (
          <InformationButton className="nb-element-info" title={title} information={information} />
        )}
      </div>
      {body}
      {value.metaName === 'NAME' && artefact.artefactType === 'MODINST' && <UsedInModel fetch={modelFetch} />}
    </div>
  );
});
