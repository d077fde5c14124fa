import { IonButton } from '@ionic/react';
import { reloadTextsForAppLocale } from '../locale/app_locale';
import { useAppLocalizations } from '../locale/locales';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { getStore } from '../redux/store';

/** Starts over: the reset empties every store and leaves the login page as the only page. */
export function logout(): void {
  getStore().dispatch(resetAppStateAction());
  void reloadTextsForAppLocale();
}

/** The button of the message screens after which the user can only log in again. */
export function LogoutButton() {
  const texts = useAppLocalizations();
  return (
    <IonButton fill="clear" onClick={logout}>
      {texts.logout}
    </IonButton>
  );
}
