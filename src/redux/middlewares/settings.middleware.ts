/*
 * Connects the settings actions to storage. Loading reads the stores, swaps in the demo connection
 * where it applies and dispatches the result, and that second action makes another middleware here
 * write the settings back. Saving lets the reducer run first, whereas clearing holds its action
 * back until both stores have been tried.
 */
import { DemoEnvironment } from '../../constants';
import { getLogger } from '../../logger';
import { currentSession } from '../../session';
import { settingsLoadedAction, settingsNotLoadedAction } from '../actions/settings.actions';
import { MetamodelModel } from '../models/metamodel.model';
import { SettingsModel } from '../models/settings.model';
import type { AppMiddleware } from '../store';
import { typedMiddleware } from './typed';

const log = getLogger('Settings Middleware');

/** Demo environments always take the built-in connection of the build. */
export function withDemoConnection(settings: SettingsModel): SettingsModel {
  // A missing environment keeps the stored connection, and so does 'ORV-DEMO', because endsWith is
  // case-sensitive.
  if (!settings.environment?.endsWith('demo')) return settings;
  const demo = DemoEnvironment.connection;
  return settings.copyWith({
    repositoryID: demo.repositoryID,
    webBaseURL: demo.webBaseURL,
    key: demo.key,
    secret: demo.secret,
    allContentLanguageIDs: DemoEnvironment.languages,
  });
}

const loadSettings = typedMiddleware('LoadSettingsAction', (store, action, next) => {
  // The session is taken before the load starts; if a logout ends it meanwhile, the result is
  // discarded and the old settings do not return to the state.
  const session = currentSession();
  SettingsModel.load()
    .then((settings) => {
      if (session.isCurrent()) store.dispatch(settingsLoadedAction(withDemoConnection(settings)));
    })
    .catch((error: unknown) => {
      log.error(`loadSettings | ${String(error)}`);
      if (session.isCurrent()) store.dispatch(settingsNotLoadedAction());
    });
  next(action);
});

const saveSettings = typedMiddleware('SaveSettingsAction', (store, action, next) => {
  next(action);
  // Everything but the type is a settings field: { repositoryID: 'r9' } replaces just that one,
  // and save() is called on the whole copy.
  const { type: _type, ...fields } = action;
  store.state.settings
    .copyWith(fields)
    .save()
    .catch((error: unknown) => log.error(`saveSettings | ${String(error)}`));
});

const saveAllSettings = typedMiddleware('SettingsLoadedAction', (_store, action, next) => {
  next(action);
  action.settings?.save().catch((error: unknown) => log.error(`saveAllSettings | ${String(error)}`));
});

/**
 * The action reaches the reducer only after the stores are empty. A store that cannot be emptied
 * is logged and the action still goes on, so the app leaves its loading state either way.
 */
const clearSettings = typedMiddleware('ClearSettingsAction', (_store, action, next) => {
  void (async () => {
    try {
      await SettingsModel.clear();
    } catch (error) {
      log.error(`clearSettings | ${String(error)}`);
    }
    // A separate try, so that a failure above does not keep the stored metamodel from being
    // cleared.
    try {
      await MetamodelModel.clear();
    } catch (error) {
      log.error(`clearSettings | ${String(error)}`);
    }
    next(action);
  })();
});

export function settingsMiddleware(): AppMiddleware[] {
  return [loadSettings, saveSettings, saveAllSettings, clearSettings];
}
