import { IonButton, IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { navigatorKey } from '../../navigator';
import { getStore } from '../../redux/store';
import { getMenuImagePathFromEnvironment } from '../../utils';

/** The side menu of the app, opened from the end of the app bar. */
function DrawerMenu({ close }: { close: () => void }) {
  const environment = getStore().state.settings.environment;
  const labels = useToolkitTexts();
  return (
    <div className="drawer-backdrop" onClick={close}>
      <nav className="drawer-menu" aria-label={labels.menu} onClick={(event) => event.stopPropagation()}>
        <div className="drawer-header">
          <img src={getMenuImagePathFromEnvironment(environment)} alt="" />
        </div>
      </nav>
    </div>
  );
}

export function openDrawerMenu(): Promise<void> {
  return navigatorKey.current?.openOverlay((close) => <DrawerMenu close={close} />) ?? Promise.resolve();
}

/** The app bar's control that opens the side menu. */
export function DrawerButton() {
  const labels = useToolkitTexts();
  return (
    <IonButton aria-label={labels.openMenu} onClick={() => void openDrawerMenu()}>
      <IonIcon slot="icon-only" icon={menu} />
    </IonButton>
  );
}
