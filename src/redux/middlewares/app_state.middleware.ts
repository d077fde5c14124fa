/*
 * Assembles the app's middleware chain with the session reset at its head. A reset runs in one
 * synchronous pass: it ends the session, drops the tokens and icons held in memory, starts
 * deleting the temporary directory, then dispatches the clearing of the settings and the move to
 * the login page before passing itself on. The deletion and the emptying of the stores finish
 * later and do not hold up the dispatch.
 */
import { ArtefactIcons } from '../../data/models/rest/2.0/metamodel/icons';
import { Routes } from '../../constants';
import { getLogger } from '../../logger';
import { platform } from '../../platform';
import { OAuth2Tokens } from '../../rest/auth/oauth2';
import { endSession } from '../../session';
import { NavigateToAction } from '../actions/navigation.actions';
import { clearSettingsAction } from '../actions/settings.actions';
import type { AppMiddleware } from '../store';
import { metamodelMiddleware } from './metamodel.middleware';
import { navigationMiddleware } from './navigation.middleware';
import { settingsMiddleware } from './settings.middleware';
import { typedMiddleware } from './typed';
import { voiceEngineMiddleware } from './voice_engine.middleware';

const log = getLogger('AppStateMiddleware');

/** Logout and reset: forget tokens and caches, empty the stores, and leave the login page alone. */
const resetAppState = typedMiddleware('ResetAppStateAction', (store, action, next) => {
  // First of all: work still running for the old session finds it ended and writes nothing.
  endSession();
  OAuth2Tokens.instance.clearTokens();
  ArtefactIcons.instance.clearMemory();
  log.info('resetAppState | clearing temporary directory');
  const completed = () => log.info('resetAppState | clearing temporary directory completed');
  platform()
    .tempDirectory.deleteAll()
    .then(completed, (error: unknown) => {
      // The completion line is logged on failure too, so it marks the end of the attempt, not its
      // success.
      completed();
      log.error(`resetAppState | an error occurred while clearing the temporary directory. ${String(error)}`);
    });
  store.dispatch(clearSettingsAction());
  // The predicate accepts no route, so no page of the old session stays beneath the login page.
  store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.login, () => false));
  next(action);
});

export function appMiddleware(): AppMiddleware[] {
  return [resetAppState];
}

export function createAppStateMiddleware(): AppMiddleware[] {
  return [
    ...appMiddleware(),
    ...settingsMiddleware(),
    ...metamodelMiddleware(),
    navigationMiddleware(),
    voiceEngineMiddleware(),
  ];
}
