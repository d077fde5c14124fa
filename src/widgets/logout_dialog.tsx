import { reloadTextsForAppLocale } from '../locale/app_locale';
import { AppLocalizations } from '../locale/locales';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { getStore } from '../redux/store';
import { showDialog } from './dialog';

/** Starts over and shows the texts of the app locale again, as the drawer's logout does. */
function logoutAndReloadTexts(): void {
  getStore().dispatch(resetAppStateAction());
  void reloadTextsForAppLocale();
}

/**
 * Asks before logging out, after the reason given, if any. Logout resets the app, which removes
 * the dialog together with every page and opens the login page; Cancel closes only the dialog.
 */
export function logoutDialog({
  reason,
  logout = logoutAndReloadTexts,
}: { reason?: string; logout?: () => void } = {}): Promise<void> {
  const texts = AppLocalizations.of();
  return showDialog({
    title: texts.pleaseNote,
    content: reason === undefined ? texts.askToLogout : `${reason}\n\n${texts.askToLogout}`,
    actions: [
      { label: texts.cancel, onPress: (close) => close() },
      { label: texts.logout, color: '#F44336', onPress: () => logout() },
    ],
  });
}
