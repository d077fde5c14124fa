import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Routes } from '../constants';
import { getLogger } from '../logger';
import { platform } from '../platform';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { useAppStore } from '../redux/hooks';
import type { AppState } from '../redux/app_state';
import type { AppStore } from '../redux/store';

const log = getLogger('StartScreen');

export const PREF_OAUTH_IN_PROGRESS = 'temp_oauth_in_progress';

async function oauthLoginPending(): Promise<boolean> {
  const prefs = platform().preferences;
  await prefs.reload();
  return (await prefs.getBool(PREF_OAUTH_IN_PROGRESS)) ?? false;
}

const navigateToHome = (store: AppStore) =>
  store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.loading, () => false));
const navigateToLogin = (store: AppStore) => store.dispatch(NavigateToAction.replace(Routes.login));

/**
 * The first page: it waits for the stored settings and then goes, once, to the loading page when
 * they are complete, else to the login page. While an OAuth login is pending it keeps waiting.
 */
export function StartScreen({ oauthInProgress }: { oauthInProgress: boolean }) {
  const store = useAppStore();
  const navigated = useRef(false);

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
    const stop = store.onChange((state) => void decide(state).catch(() => undefined));
    return () => {
      mounted = false;
      stop();
    };
  }, [store]);

  useEffect(() => {
    if (!oauthInProgress) return;
    const settings = store.state.settings;
    if (settings.areValid({ ignoreRepositoryID: true })) {
      log.info('settings are valid');
      void platform()
        .preferences.setBool(PREF_OAUTH_IN_PROGRESS, false)
        .then(() => navigateToHome(store));
    } else {
      log.warning('continueWithOauth | settings are invalid, new login is necessary');
      navigateToLogin(store);
    }
  }, [oauthInProgress, store]);

  return (
    <IonPage>
      <IonContent>
        <div className="start-screen">
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </IonPage>
  );
}
