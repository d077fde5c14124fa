import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../constants';
import { getLogger } from '../logger';
import { platform } from '../platform';
import { reloadTextsForAppLocale } from '../locale/app_locale';
import { useAppLocalizations } from '../locale/locales';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { useAppStore } from '../redux/hooks';
import type { AppState } from '../redux/app_state';
import type { AppStore } from '../redux/store';
import { currentSession } from '../session';
import { LoginHeaderSection } from '../presentation/login/login_header_section';
import { LoadingSpinner } from '../widgets/loading_spinner';

const log = getLogger('StartScreen');

export const PREF_OAUTH_IN_PROGRESS = 'temp_oauth_in_progress';

/**
 * Reloads the preferences before reading, so the answer does not rest on values held from earlier;
 * a missing marker counts as not pending.
 */
async function oauthLoginPending(): Promise<boolean> {
  const prefs = platform().preferences;
  await prefs.reload();
  return (await prefs.getBool(PREF_OAUTH_IN_PROGRESS)) ?? false;
}

/**
 * The predicate is false for every route, so the whole stack goes and Back cannot return here. The
 * login page just replaces the current route.
 */
const navigateToHome = (store: AppStore) =>
  store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.loading, () => false));
const navigateToLogin = (store: AppStore) => store.dispatch(NavigateToAction.replace(Routes.login));

/** Ends a finished OAuth login: on to loading when its settings are complete, else back to the login page. */
async function continueWithOauth(store: AppStore, oauthInProgress: boolean): Promise<void> {
  if (!oauthInProgress) return;
  const settings = store.state.settings;
  if (settings.areValid({ ignoreRepositoryID: true })) {
    log.info('settings are valid');
    const session = currentSession();
    await platform().preferences.setBool(PREF_OAUTH_IN_PROGRESS, false);
    if (session.isCurrent()) navigateToHome(store);
  } else {
    log.warning('continueWithOauth | settings are invalid, new login is necessary');
    navigateToLogin(store);
  }
}

/** The way out for a user who is stuck: shown once 10 seconds passed without a state change. */
const RESET_DELAY_MS = 10_000;

/**
 * The first page: it waits for the stored settings and then goes, once, to the loading page when
 * they are complete, else to the login page. While an OAuth login is pending it keeps waiting.
 */
export function StartScreen({ oauthInProgress }: { oauthInProgress: boolean }) {
  const store = useAppStore();
  const texts = useAppLocalizations();
  const navigated = useRef(false);
  // Every state change rebuilds the page, which starts the wait for the Reset button anew.
  const [builds, setBuilds] = useState(0);
  const [quietBuild, setQuietBuild] = useState<number | null>(null);
  const showReset = quietBuild === builds;

  useEffect(() => {
    const timer = setTimeout(() => setQuietBuild(builds), RESET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [builds]);

  useEffect(() => {
    let mounted = true;
    const decide = async (state: AppState) => {
      const pending = await oauthLoginPending();
      if (state.isLoading || !state.settings.loaded) return;
      if (navigated.current || pending || !mounted) return;
      navigated.current = true;
      if (state.settings.areValid({ ignoreRepositoryID: true })) {
        log.info('onDidChange | settings are valid');
        navigateToHome(store);
      } else {
        log.warning('onDidChange | settings are invalid, new login is necessary');
        navigateToLogin(store);
      }
    };
    const stop = store.onChange((state) => {
      setBuilds((count) => count + 1);
      void decide(state).catch(() => undefined);
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [store]);

  useEffect(() => {
    void continueWithOauth(store, oauthInProgress);
  }, [oauthInProgress, store]);

  return (
    <IonPage>
      <IonContent>
        <div className="start-screen">
          <LoginHeaderSection />
          <LoadingSpinner className="start-screen-progress" />
          <div className="start-screen-gap" />
          {showReset && (
            <IonButton
              fill="clear"
              className="start-screen-reset"
              onClick={() => {
                store.dispatch(resetAppStateAction());
                void reloadTextsForAppLocale();
              }}
            >
              {texts.reset}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
