import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { getStore } from '../redux/store';
import { getAppBarImagePathFromEnvironment } from '../utils';
import { BackControl } from '../widgets/back_control';
import { usePortrait } from '../widgets/use_orientation';

/**
 * The app bar of most pages: the environment's logo in portrait orientation, nothing in landscape.
 * The logo is chosen from the store's settings when the bar is built.
 */
export function LogoAppBar({
  automaticallyImplyLeading = true,
  end,
}: {
  automaticallyImplyLeading?: boolean;
  /** What the page puts at the end of the bar, such as the drawer button. */
  end?: ReactNode;
}) {
  const [logo] = useState(() => getAppBarImagePathFromEnvironment(getStore().state.settings.environment));
  const portrait = usePortrait();
  return (
    <IonHeader className="logo-appbar">
      <IonToolbar>
        <IonButtons slot="start">{automaticallyImplyLeading && <BackControl />}</IonButtons>
        {portrait && <img className="logo-appbar-image" src={logo} alt="" />}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
