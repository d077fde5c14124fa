import { IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton } from '../later_controls';
import { contract } from 'ionicons/icons';
import { useState } from 'react';
import { useAppLocalizations } from '../../locale/locales';
import { getLogger } from '../../logger';
import { useRoute } from '../../route_context';
import { ZoomableImage } from './zoomable_image';

const log = getLogger('Locale');

/** The diagram alone on the whole screen, zoomable as in the notebook; `name` names it for screen readers. */
export function ModelImageFullScreen({ bytes, name }: { bytes: Uint8Array | null; name: string }) {
  const texts = useAppLocalizations();
  const { navigator } = useRoute();
  // The page fetches nothing: Reload decodes the bytes it was given once more.
  const [attempt, setAttempt] = useState(0);
  return (
    <IonPage className="model-image-fullscreen">
      <ZoomableImage
        bytes={bytes}
        name={name}
        attempt={attempt}
        onReload={() => setAttempt((n) => n + 1)}
        log={log}
      />
      <IonFab vertical="bottom" horizontal="end" slot="fixed" className="zoomable-image-fab">
        <IonFabButton
          title={texts.exitFullscreen}
          aria-label={texts.exitFullscreen}
          onClick={() => navigator.pop()}
        >
          <IonIcon icon={contract} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonPage>
  );
}
