import { IonContent, IonPage } from '@ionic/react';
import { SearchBody } from '../containers/search/search_body';
import { DrawerButton } from '../widgets/drawer/drawer_menu';
import { LogoAppBar } from './logo_appbar';

/** The search page on a route of its own, with the app bar and the drawer. */
export function SearchScreen() {
  return (
    <IonPage>
      <LogoAppBar end={<DrawerButton />} />
      <IonContent>
        <SearchBody />
      </IonContent>
    </IonPage>
  );
}
