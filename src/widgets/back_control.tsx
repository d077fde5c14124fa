import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useToolkitTexts } from '../locale/toolkit_texts';
import { useRoute } from '../route_context';

/** The app bar's leading control: close for a full-screen dialog, back for a page above another. */
export function BackControl() {
  const { route, navigator } = useRoute();
  const labels = useToolkitTexts();
  if (!route.fullscreenDialog && !navigator.canPop()) return null;
  return (
    <IonButton
      aria-label={route.fullscreenDialog ? labels.close : labels.back}
      onClick={() => navigator.pop()}
    >
      <IonIcon slot="icon-only" icon={route.fullscreenDialog ? close : arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
