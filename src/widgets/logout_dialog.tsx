import { AppLocalizations } from '../locale/locales';
import { logout as startOver } from '../rest/logout_button';
import { showDialog } from './dialog';

/**
 * Asks before logging out, after the reason given, if any. Logout resets the app, which removes
 * the dialog together with every page and opens the login page; Cancel closes only the dialog.
 */
export function logoutDialog({
  reason,
  logout = startOver,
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
