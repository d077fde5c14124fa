/*
 * Computes the next state from the current one and an action. Each slice reducer gets its own
 * slice and the action, and answers the same slice object if the action does not concern it. None
 * sees another's result, so one action may change several parts: clearing the settings also ends
 * the loading.
 */
import type { AppAction } from '../actions';
import { AppState } from '../app_state';
import { homePageReducer } from './home.reducer';
import { loginReducer } from './login.reducer';
import { metamodelReducer } from './metamode.reducer';
import { searchReducer } from './search.reducer';
import { settingsReducer } from './settings.reducer';
import { modelsTreeReducer, objectsTreeReducer } from './trees.reducer';
import { viewPointsReducer } from './viewpoints.reducer';
import { voiceEngineReducer } from './voice_engine.reducer';

/** The app-wide loading flag goes off once settings were read, failed to be read, or were cleared. */
export function loadingReducer(isLoading: boolean, action: AppAction): boolean {
  switch (action.type) {
    case 'SettingsLoadedAction':
    case 'SettingsNotLoadedAction':
    case 'ClearSettingsAction':
      return false;
    // A save of settings ends up here too and leaves the flag as it is.
    default:
      return isLoading;
  }
}

export function appStateReducer(state: AppState, action: AppAction): AppState {
  // Answered before any slice reducer runs, so none of them needs a case for the reset.
  if (action.type === 'ResetAppStateAction') return AppState.initialState;
  // The arguments go by position and must keep the order of AppState's constructor.
  return new AppState(
    loadingReducer(state.isLoading, action),
    settingsReducer(state.settings, action),
    metamodelReducer(state.metamodel, action),
    loginReducer(state.login, action),
    voiceEngineReducer(state.voiceEngine, action),
    viewPointsReducer(state.viewPoints, action),
    homePageReducer(state.homePage, action),
    searchReducer(state.search, action),
    modelsTreeReducer(state.modelsTree, action),
    objectsTreeReducer(state.objectsTree, action),
  );
}
