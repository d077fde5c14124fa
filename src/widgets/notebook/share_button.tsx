import { IonButton, IonIcon } from '@ionic/react';
import { imageOutline, link as linkIcon, qrCode, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useId, useMemo } from 'react';
import { Environments, OpenEdition, Routes } from '../../constants';
import { QRCode } from '../../data/models/qrcode';
import { useAppLocalizations, type AppLocalizations } from '../../locale/locales';
import { getLogger } from '../../logger';
import { navigatorKey } from '../../navigator';
import { platform } from '../../platform';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { getStore } from '../../redux/store';
import { showFailureDialog } from '../../rest/client';
import { currentSession } from '../../session';
import { DialogFrame, showDialog } from '../dialog';
import { openOncePerPage } from '../open_once';
import { ModelImageCropScreenArgs } from './model_image_crop_screen_args';
import type { Artefact } from './notebook_screen_args';
import { qrCodePng } from './qr_image';
import { sharedImageFileName } from './shared_file_name';
import { COPIED } from './utils';

const log = getLogger('Share');

export type ShareEntry = 'image' | 'link' | 'qrCode';

/** The dialog's entries, top to bottom: each way of passing the artefact on that it has the data for. */
export function shareEntries(link: string | null, imageBytes: Uint8Array | null): ShareEntry[] {
  return [
    ...(imageBytes !== null ? ['image' as const] : []),
    ...(link !== null ? ['link' as const] : []),
    'qrCode',
  ];
}

/** The link a notebook offers: none in the demo environments, whose links lead to no page a user could open. */
export function sharedLink(artefact: Artefact, environment: string | null): string | null {
  // Compared in lower case and by ending, so "orv-demo" and "PLR-Demo" both give no link. A null
  // environment passes this test and keeps the artefact's link.
  if (environment?.toLowerCase().endsWith('demo')) return null;
  return artefact.link?.href ?? null;
}

/**
 * The address a link is shared as. Open Edition links point at its API servers, which a browser
 * cannot show, so they are moved to its web client, keeping the query that names the artefact.
 * Answers none for an Open Edition link that cannot be parsed.
 */
export function sharedAddress(
  link: string,
  environment: string | null,
  webClientURL: string = OpenEdition.webClientURL,
): string | null {
  // Outside Open Edition the link is returned without being parsed, so even a malformed text comes
  // back as it is.
  if (environment !== Environments.openEdition) return link;
  let query: string;
  let target: URL;
  try {
    query = new URL(link).search;
    target = new URL(webClientURL);
  } catch {
    return null;
  }
  target.search = query;
  target.hash = '';
  return target.toString();
}

/** The text that goes with a shared file: iOS shows it as a second item, so it gets none. */
function accompanyingText(name: string): string {
  return platform().device.platformName() === 'ios' ? '' : name;
}

/**
 * Hands the link to the share sheet or, where there is none, copies it. When the copy fails too (a
 * browser keeps the clipboard from pages not served over https), the failure dialog says so and
 * shows the link to copy by hand. A share sheet that fails or is cancelled has shown itself already.
 */
async function shareLink(name: string, link: string): Promise<void> {
  const address = sharedAddress(link, getStore().state.settings.environment);
  if (address === null) {
    log.warning('shareLink | The link could not be parsed.');
    return;
  }
  const session = currentSession();
  try {
    if ((await platform().share.shareText(address, { title: name })) === 'shared') return;
  } catch (error) {
    log.error(`shareLink | ${String(error)}`);
    return;
  }
  try {
    await platform().clipboard.write(address);
  } catch (error) {
    log.error(`shareLink | ${String(error)}`);
    if (session.isCurrent()) await showFailureDialog(address);
    return;
  }
  if (session.isCurrent()) await platform().toasts.show(COPIED);
}

function QrCodeImage({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  // The object URL is kept for as long as `bytes` is the same array. Without the memo, each render
  // would create a new URL and the image would have to load again.
  const address = useMemo(
    () => URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })),
    [bytes],
  );
  // Runs when the address changes or the image is unmounted. An object URL keeps its blob in
  // memory until it is revoked.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return <img className="share-qr-image" src={address} alt={alt} />;
}

async function showQrCode(artefact: Artefact, texts: AppLocalizations): Promise<void> {
  const session = currentSession();
  const payload = await QRCode.fromArtefact(artefact);
  if (payload.isNotValid()) {
    log.warning('onTap | Invalid QR code.');
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = await qrCodePng(JSON.stringify(payload.toJson()));
  } catch (error) {
    log.error(`onTap | ${String(error)}`);
    return;
  }
  if (!session.isCurrent()) return;
  const name = artefact.name ?? '';
  await showDialog({
    title: name,
    content: <QrCodeImage bytes={bytes} alt={name} />,
    actions: [
      {
        label: texts.share,
        onPress: () =>
          void platform()
            .share.shareFile(
              { bytes, fileName: sharedImageFileName(name, artefact.id), mimeType: 'image/png' },
              { title: name, text: accompanyingText(name) },
            )
            .catch((error: unknown) => log.error(`share | ${String(error)}`)),
      },
      { label: texts.close, onPress: (close) => close() },
    ],
  });
}

/**
 * What the dialog needs to know about the artefact. `title` and `name` both go to the crop page,
 * while shared links use `name`. A null `link` or `imageBytes` means that its entry is left out.
 */
interface ShareInputs {
  readonly artefact: Artefact;
  readonly title: string;
  readonly name: string;
  readonly link: string | null;
  readonly imageBytes: Uint8Array | null;
}

/** One row of the choice dialog: its text and, at the end, its icon. */
function ShareListTile({
  entry,
  text,
  icon,
  small = false,
  onTap,
}: {
  entry: ShareEntry;
  text: string;
  icon: string;
  small?: boolean;
  onTap: () => void;
}) {
  return (
    <li>
      <button type="button" className="share-entry" data-entry={entry} onClick={onTap}>
        <span className="share-entry-text">{text}</span>
        <IonIcon
          className={small ? 'share-entry-icon share-entry-icon-small' : 'share-entry-icon'}
          icon={icon}
          aria-hidden="true"
        />
      </button>
    </li>
  );
}

function ShareImageListTile({
  title,
  name,
  imageBytes,
  artefactId,
  close,
}: {
  title: string;
  name: string;
  imageBytes: Uint8Array;
  artefactId: string | null;
  close: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <ShareListTile
      entry="image"
      text={texts.shareImage}
      icon={imageOutline}
      onTap={() => {
        close();
        getStore().dispatch(
          NavigateToAction.push(
            Routes.cropImage,
            new ModelImageCropScreenArgs(title, name, imageBytes, artefactId),
          ),
        );
      }}
    />
  );
}

function ShareLinkListTile({ name, link, close }: { name: string; link: string; close: () => void }) {
  const texts = useAppLocalizations();
  return (
    <ShareListTile
      entry="link"
      text={texts.shareLink}
      icon={linkIcon}
      small
      onTap={() => {
        close();
        void shareLink(name, link);
      }}
    />
  );
}

function GenerateQRCodeListTile({ artefact }: { artefact: Artefact }) {
  const texts = useAppLocalizations();
  return (
    <ShareListTile
      entry="qrCode"
      text={texts.generateQrCode}
      icon={qrCode}
      // The code shows only once it is made, so a second quick tap still finds this entry.
      onTap={() => void openOncePerPage('QR code', () => showQrCode(artefact, texts))}
    />
  );
}

function ShareDialog({ inputs, close }: { inputs: ShareInputs; close: () => void }) {
  const texts = useAppLocalizations();
  const titleId = useId();
  const { artefact, title, name, link, imageBytes } = inputs;
  const tile = (entry: ShareEntry) => {
    switch (entry) {
      case 'image':
        return (
          imageBytes !== null && (
            <ShareImageListTile
              key={entry}
              title={title}
              name={name}
              imageBytes={imageBytes}
              artefactId={artefact.id}
              close={close}
            />
          )
        );
      case 'link':
        return link !== null && <ShareLinkListTile key={entry} name={name} link={link} close={close} />;
      case 'qrCode':
        return <GenerateQRCodeListTile key={entry} artefact={artefact} />;
    }
  };
  return (
    <DialogFrame className="share-dialog" labelledBy={titleId} onDismiss={close}>
      <h2 id={titleId} className="app-dialog-title">
        {texts.shareDialogTitle}
      </h2>
      <ul className="share-entries">{shareEntries(link, imageBytes).map(tile)}</ul>
    </DialogFrame>
  );
}

/** The notebook's share control: a dialog of the ways the artefact can be passed on. */
export function ShareButton(inputs: ShareInputs) {
  const texts = useAppLocalizations();
  const open = () =>
    navigatorKey.current?.openOverlay((close) => <ShareDialog inputs={inputs} close={close} />);
  return (
    <IonButton className="nb-share" fill="clear" onClick={() => void open()}>
      <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
      {texts.share}
    </IonButton>
  );
}
