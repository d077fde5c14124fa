import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useRoute } from '../route_context';

/** The app bar's leading control: close for a full-screen dialog, back for a page above another. */
export function BackControl() {
  const { route, navigator } = useRoute();
  if (!route.fullscreenDialog && !navigator.canPop()) return null;
  return (
    <IonButton aria-label={route.fullscreenDialog ? 'close' : 'back'} onClick={() => navigator.pop()}>
      <IonIcon slot="icon-only" icon={route.fullscreenDialog ? close : arrowBack} />
    </IonButton>
  );
}
