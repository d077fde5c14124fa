import { IonButton, IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { currentSession } from '../../session';
import { openOncePerPage } from '../open_once';

// The side menu, with the dialogs and lists it opens, is first needed when this control is
// pressed; the message page of the start has the control, so the menu comes in a chunk of its own.
function openDrawer(): Promise<void> {
  return openOncePerPage('drawer', async () => {
    const session = currentSession();
    const { openDrawerMenu } = await import('./drawer_menu');
    if (!session.isCurrent()) return;
    await openDrawerMenu();
  });
}

/** The app bar's control that opens the side menu. */
export function DrawerButton() {
  const labels = useToolkitTexts();
  return (
    <IonButton aria-label={labels.openMenu} onClick={() => void openDrawer()}>
      <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
    </IonButton>
  );
}
