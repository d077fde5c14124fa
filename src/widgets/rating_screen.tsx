/*
 * Invites the user to a survey and turns each of the three buttons into the same sequence: store
 * the choice through the rating manager, close the page, then run an optional follow-up. Going to
 * the survey stores the same choice as refusing for good; postponing calls the manager's reset
 * instead.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { feedbackSurveyAddress } from '../i18n/survey_address';
import { useAppLocalizations } from '../locale/locales';
import { getLogger } from '../logger';
import { platform } from '../platform';
import { LoginHeaderSection } from '../presentation/login/login_header_section';
import { RatingManager } from '../rating';
import { useRoute } from '../route_context';
import { currentSession } from '../session';
import { BackControl } from './back_control';

const log = getLogger('RatingScreen');

/** The invitation to the feedback survey; each answer is stored before the page closes. */
export function RatingScreen() {
  const texts = useAppLocalizations();
  const { navigator } = useRoute();
  const manager = RatingManager.instance;

  // Builds a click handler; nothing runs until the returned function is called. The session is
  // therefore taken at the tap, not at render, and compared again after the store.
  const answer = (store: () => Promise<void>, after?: () => Promise<void>) => async () => {
    const session = currentSession();
    try {
      await store();
    } catch (error) {
      // A failed store is only logged, by the error's name, and the page still closes.
      log.error(`answer | ${error instanceof Error ? error.name : 'failure'}`);
    }
    // If the session changed while storing, neither the pop nor the follow-up runs, so a later
    // session's navigation is left alone.
    if (!session.isCurrent()) return;
    navigator.pop();
    await after?.();
  };

  const toTheSurvey = answer(
    () => manager.dontAskAgain(),
    async () => {
      // Runs after the page has been popped; when the address cannot be launched, nothing opens.
      const launcher = platform().urlLauncher;
      if (await launcher.canLaunch(feedbackSurveyAddress)) await launcher.launch(feedbackSurveyAddress);
    },
  );

  return (
    <IonPage className="rating-screen">
      <IonHeader className="rating-appbar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackControl />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoginHeaderSection />
        <div className="rating-body">
          <p className="rating-title">{texts.feedbackTitle}</p>
          <p className="rating-subtitle">{texts.feedbackSubtitle}</p>
          <IonButton
            shape="round"
            expand="block"
            className="rating-survey"
            onClick={() => void toTheSurvey()}
          >
            <strong>{texts.toTheSurvey}</strong>
          </IonButton>
          <IonButton
            fill="clear"
            className="rating-later"
            onClick={() => void answer(() => manager.reset())()}
          >
            {texts.notNow}
          </IonButton>
          <IonButton
            fill="clear"
            className="rating-never"
            onClick={() => void answer(() => manager.dontAskAgain())()}
          >
            {texts.dontAsk}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
