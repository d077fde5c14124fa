import type { SaveMetamodelAction } from './metamodel.actions';
import type { SetPageAction } from './home.actions';
import type { LoginDevModeStepAction } from './login.actions';
import type { NavigateToAction } from './navigation.actions';
import type { SearchAction } from './search.actions';
import type { SettingsAction } from './settings.actions';
import type { ResetAppStateAction } from './state.actions';
import type { TreesAction } from './trees.actions';
import type { ViewPointsAction } from './viewpoints.actions';
import type { VoiceEngineAction } from './voice_engine.actions';

/** Every action the store accepts. */
export type AppAction =
  | SettingsAction
  | ResetAppStateAction
  | SaveMetamodelAction
  | SetPageAction
  | LoginDevModeStepAction
  | SearchAction
  | TreesAction
  | ViewPointsAction
  | VoiceEngineAction
  | NavigateToAction;
