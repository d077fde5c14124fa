import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFooter } from '../later_controls';
import { arrowUndoOutline, cropOutline, refreshOutline, sendOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../locale/locales';
import { getLogger } from '../../logger';
import { LogoAppBar } from '../../presentation/logo_appbar';
import { currentSession } from '../../session';
import { shareDiagram, wholeImage, type ImageWork } from './crop_edit';
import type { CropEditorHandle } from './crop_editor';
import { workerImageWork } from './image_load_balancer';
import { LoadingSpinner } from '../loading_spinner';
import { PageHeading } from '../page_heading';

const log = getLogger('ModelImageCrop');

// The editor and its styles are only needed once the user starts cropping.
const CropEditor = lazy(() => import('./crop_editor'));

type LoadState =
  | { readonly kind: 'decoding' }
  | { readonly kind: 'decoded'; readonly width: number; readonly height: number }
  | { readonly kind: 'failed' };

/** Every decoding reads from an address of its own, so Reload never meets an earlier result. */
function addressOf(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes.slice()]));
}

function Progress() {
  return (
    <div className="crop-image-progress">
      <LoadingSpinner />
    </div>
  );
}

/**
 * The page on which the user crops and turns a diagram before sharing it as a PNG file. Without
 * an edit it shares the diagram exactly as it came.
 */
export function ModelImageCropScreen({
  title,
  name,
  id = null,
  bytes,
  imageWork = workerImageWork,
}: {
  title: string;
  name: string;
  /** The artefact's id, for the file name of an artefact without a name. */
  id?: string | null;
  bytes: Uint8Array;
  /** Where an edited Send decodes, cuts, turns and encodes. */
  imageWork?: ImageWork<unknown>;
}) {
  const texts = useAppLocalizations();
  const editor = useRef<CropEditorHandle>(null);
  const [sending, setSending] = useState(false);
  const [editing, setEditing] = useState(false);
  const [url, setUrl] = useState(() => addressOf(bytes));
  const [outcome, setOutcome] = useState<{ readonly url: string; readonly state: LoadState } | null>(null);
  // Until the image at this very address has loaded or failed, the page shows that it decodes.
  const load: LoadState = outcome?.url === url ? outcome.state : { kind: 'decoding' };

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  // A damaged image may still load, its size read from the header: only decoding its pixels tells.
  const decoded = async (address: string) => {
    const session = currentSession();
    const state: LoadState = await createImageBitmap(new Blob([bytes.slice()])).then(
      (bitmap) => {
        const { width, height } = bitmap;
        bitmap.close();
        return { kind: 'decoded', width, height };
      },
      () => ({ kind: 'failed' }),
    );
    if (!session.isCurrent()) return;
    setOutcome({ url: address, state });
  };

  const toggleEditing = () => {
    if (editing) editor.current?.reset();
    setEditing(!editing);
  };

  const send = async () => {
    setSending(true);
    const session = currentSession();
    try {
      const edit =
        !editing || load.kind !== 'decoded'
          ? null
          : (editor.current?.editState() ?? wholeImage(bytes, load.width, load.height));
      await shareDiagram({ title, name, id, bytes, edit, work: imageWork });
    } catch (error) {
      log.error(`share onPressed | ${String(error)}`);
    }
    if (!session.isCurrent()) return;
    setSending(false);
  };

  let body;
  if (load.kind === 'failed') {
    body = (
      <div className="crop-image-error">
        <p className="crop-image-error-text">{texts.errorDuringImageLoad}</p>
        <IonButton fill="clear" onClick={() => setUrl(addressOf(bytes))}>
          {texts.reload}
        </IonButton>
      </div>
    );
  } else if (editing && load.kind === 'decoded') {
    body = (
      <Suspense fallback={<Progress />}>
        <CropEditor
          ref={editor}
          src={url}
          name={name}
          bytes={bytes}
          imageWidth={load.width}
          imageHeight={load.height}
        />
      </Suspense>
    );
  } else {
    body = (
      <>
        {load.kind === 'decoding' && <Progress />}
        <img
          key={url}
          className="crop-image"
          data-state={load.kind}
          src={url}
          alt={name}
          onLoad={() => void decoded(url)}
          onError={() => setOutcome({ url, state: { kind: 'failed' } })}
        />
      </>
    );
  }

  return (
    <IonPage className="crop-screen">
      <LogoAppBar />
      <PageHeading>{title}</PageHeading>
      <IonContent scrollY={false}>
        <div className="crop-area" data-editing={editing}>
          {body}
        </div>
      </IonContent>
      <IonFooter>
        <div className="crop-bottom-row">
          {editing && (
            <IonButton className="crop-rotate" fill="clear" onClick={() => editor.current?.rotate()}>
              <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
              {texts.rotate}
            </IonButton>
          )}
          <IonButton className="crop-toggle" fill="clear" onClick={toggleEditing}>
            <IonIcon slot="start" icon={editing ? arrowUndoOutline : cropOutline} aria-hidden="true" />
            {editing ? texts.reset : texts.cropRotate}
          </IonButton>
          <IonButton className="crop-send" fill="clear" disabled={sending} onClick={() => void send()}>
            <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
            {texts.send}
          </IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}
