import { IonButton } from '@ionic/react';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../locale/locales';
import type { Logger } from '../../logger';
import { currentSession } from '../../session';
import { LoadingSpinner } from '../loading_spinner';

// The gesture library is only needed once a diagram is on screen, so it stays out of the start.
const ZoomPane = lazy(() => import('./zoom_pane'));

/** A diagram the browser has decoded: its address for an image element and its size in pixels. */
interface DecodedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

type LoadState =
  | { readonly kind: 'decoding' }
  | { readonly kind: 'decoded'; readonly image: DecodedImage }
  | { readonly kind: 'failed' };

/** The outcome of one decoding, tied to the bytes and the attempt it was for. */
interface Outcome {
  readonly bytes: Uint8Array | null;
  readonly attempt: number;
  readonly state: LoadState;
}

interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/** Decodes the bytes once to learn whether they are an image at all, and how large it is. */
async function decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
  const blob = new Blob([bytes.slice()], { type: 'image/png' });
  const bitmap = await createImageBitmap(blob);
  const { width, height } = bitmap;
  bitmap.close();
  return { url: URL.createObjectURL(blob), width, height };
}

function Progress() {
  return (
    <div className="zoomable-image-progress">
      <LoadingSpinner />
    </div>
  );
}

/**
 * A diagram that the user pans and zooms, with its decoding states. `attempt` decodes the same
 * bytes again when it changes; `onReload` is what the error view's Reload does. `name` is what a
 * screen reader reads for the diagram; without one the diagram counts as decoration.
 */
export function ZoomableImage({
  bytes,
  name = '',
  attempt = 0,
  onReload,
  log,
}: {
  bytes: Uint8Array | null;
  name?: string;
  attempt?: number;
  onReload: () => void;
  log: Logger;
}) {
  const texts = useAppLocalizations();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Until the decoding of these very bytes has ended, the view shows that it decodes.
  const load: LoadState =
    outcome !== null && outcome.bytes === bytes && outcome.attempt === attempt
      ? outcome.state
      : { kind: 'decoding' };
  const [area, setArea] = useState<AreaSize | null>(null);
  const areaRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    let url: string | null = null;
    const session = currentSession();
    (bytes === null ? Promise.reject(new Error('no image')) : decodeImage(bytes)).then(
      (image) => {
        if (!live || !session.isCurrent()) {
          URL.revokeObjectURL(image.url);
          return;
        }
        url = image.url;
        setOutcome({ bytes, attempt, state: { kind: 'decoded', image } });
      },
      (error: unknown) => {
        if (!live || !session.isCurrent()) return;
        log.error(`decode | ${String(error)}`);
        setOutcome({ bytes, attempt, state: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [bytes, attempt, log]);

  // A hidden tab measures nothing; the last real size stays, and with it the zoom limits.
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width > 0 && height > 0) {
        setArea((previous) =>
          previous?.width === width && previous.height === height ? previous : { width, height },
        );
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={areaRef} className="zoomable-image" data-state={load.kind}>
      {load.kind === 'failed' ? (
        <div className="zoomable-image-error">
          <p className="zoomable-image-error-text">{texts.errorDuringImageLoad}</p>
          <IonButton fill="clear" className="zoomable-image-reload" onClick={onReload}>
            {texts.reload}
          </IonButton>
        </div>
      ) : load.kind === 'decoding' || area === null ? (
        <Progress />
      ) : (
        <Suspense fallback={<Progress />}>
          <ZoomPane
            url={load.image.url}
            imageWidth={load.image.width}
            imageHeight={load.image.height}
            areaWidth={area.width}
            areaHeight={area.height}
            name={name}
            log={log}
          />
        </Suspense>
      )}
    </div>
  );
}
