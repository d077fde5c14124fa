import { IonContent, IonPage } from '@ionic/react';
import { SearchBody } from '../containers/search/search_body';
import { SpeechContainer } from '../containers/voice/speech_container';
import { DrawerButton } from '../widgets/drawer/drawer_button';
import { LogoAppBar } from './logo_appbar';

/** The search page on a route of its own, with the app bar and the drawer. */
export function SearchScreen() {
  return (
    <IonPage>
      <LogoAppBar end={<DrawerButton />} />
      <IonContent>
        <SearchBody />
        <SpeechContainer keyText="search_screen" />
      </IonContent>
    </IonPage>
  );
}
