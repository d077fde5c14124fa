import type { AppAction } from '../actions';
import { SettingsModel } from '../models/settings.model';

export function settingsReducer(settings: SettingsModel, action: AppAction): SettingsModel {
  switch (action.type) {
    case 'ClearSettingsAction':
      return SettingsModel.initialState;
    case 'SettingsLoadedAction':
      return action.settings ? settings.copyWith(action.settings.fields()) : settings;
    case 'SaveSettingsAction': {
      // `loaded` is never taken from a save: only a load may say the settings were read.
      const { type: _type, loaded: _loaded, ...fields } = action;
      return settings.copyWith(fields);
    }
    default:
      return settings;
  }
}
