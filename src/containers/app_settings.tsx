/*
 * Gives views the settings together with the operations that change them. AppSettings reads the
 * loading flag and the settings from the store and passes its child a view model whose methods
 * dispatch back to that store. Choosing a repository and clearing the cache wait for other work
 * along the way, so both note the session at the start and check it after waiting, before they
 * touch trees or pages.
 */
import type { ReactNode } from 'react';
import { Routes } from '../constants';
import { getObjectGroup } from '../data/models/rest/2.0/groups/object_group';
import { getModelGroup } from '../data/models/rest/2.0/groups/model_group';
import type { Metamodel } from '../data/models/metamodel/metamodel';
import type { Repository } from '../data/models/rest/2.0/general/repository';
import { reloadTextsForAppLocale } from '../locale/app_locale';
import { getLogger } from '../logger';
import { navigatorKey } from '../navigator';
import { platform } from '../platform';
import { saveMetamodelAction } from '../redux/actions/metamodel.actions';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { setSearchDataAction, setSearchResultAction } from '../redux/actions/search.actions';
import { saveSettingsAction } from '../redux/actions/settings.actions';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { setModelsTree, setObjectsTree } from '../redux/actions/trees.actions';
import { reloadViewPointAction } from '../redux/actions/viewpoints.actions';
import { useAppSelector, useAppStore } from '../redux/hooks';
import { PREF_ICONS_NOT_FOUND } from '../redux/models/metamodel.model';
import type { SettingsModel } from '../redux/models/settings.model';
import type { AppStore } from '../redux/store';
import { currentSession } from '../session';
import { cancelSearchRuns } from './search/search_view_model';

const log = getLogger('AppSettings');

export interface AppSettingsViewModel {
  readonly isLoading: boolean;
  readonly settings: SettingsModel;
  saveRepositoryID(
    repositoryID: string,
    options?: { closeScreens?: boolean; reloadTrees?: boolean },
  ): Promise<void>;
  saveRepositories(repositories: readonly Repository[]): void;
  saveLanguageID(languageID: string): void;
  saveAllContentLanguageIDs(ids: readonly string[]): void;
  saveMetamodel(metamodel: Metamodel): void;
  clearCache(): Promise<void>;
  resetApp(): void;
}

/**
 * Number of the latest tree reload, shared by all calls. When r2 is chosen first and r3 while the
 * trees of r2 are loading, r2 holds 1 and r3 holds 2, so the answers for r2 find 1 !== 2 and are
 * dropped.
 */
let treeReloads = 0;

/**
 * Switches the repository in two phases. The settings and the emptied search are dispatched before
 * the first await, so they are under way when the call returns its promise; the trees follow one
 * after the other. A reload that was overtaken or whose session ended returns early, without the
 * viewpoint reload or the return to home.
 */
export async function saveRepositoryID(
  store: AppStore,
  repositoryID: string,
  { closeScreens = true, reloadTrees = true }: { closeScreens?: boolean; reloadTrees?: boolean } = {},
): Promise<void> {
  const session = currentSession();
  // Home comes back only over the page the choice was made on: a page the user opened while the
  // trees came stays where it is.
  const left = navigatorKey.current?.top?.key ?? null;
  const own = reloadTrees ? ++treeReloads : treeReloads;
  // Trees of a choice that a later one overtook must not come in over the later ones.
  const current = () => session.isCurrent() && own === treeReloads;
  store.dispatch(saveSettingsAction({ repositoryID }));
  // The hits of a search in the repository left behind must not come in after this.
  cancelSearchRuns();
  store.dispatch(setSearchDataAction(''));
  store.dispatch(setSearchResultAction([]));
  if (reloadTrees) {
    // Read after the dispatch above, so that the requests use the settings that go with the new
    // choice.
    const settings = store.state.settings;
    // A failed request becomes null, which empties the tree rather than leaving that of the former
    // repository on show.
    const models = await getModelGroup(settings, repositoryID).catch(() => null);
    if (!current()) return;
    store.dispatch(setModelsTree(models));
    const objects = await getObjectGroup(settings, repositoryID).catch(() => null);
    if (!current()) return;
    store.dispatch(setObjectsTree(objects));
  }
  store.dispatch(reloadViewPointAction());
  if (closeScreens && (navigatorKey.current?.top?.key ?? null) === left) {
    store.dispatch(NavigateToAction.popUntil((route) => route.name === Routes.home));
  }
}

/**
 * The two storage steps are caught separately, so a failure in one is logged and the other still
 * runs; the loading page opens in either case while the session lasts.
 */
export async function clearCache(store: AppStore): Promise<void> {
  const session = currentSession();
  log.info('clearCache | clearing temporary directory');
  try {
    await platform().tempDirectory.deleteAll();
    log.info('clearCache | clearing temporary directory completed');
  } catch (error) {
    log.error(`clearCache | an error occurred while clearing the temporary directory. ${String(error)}`);
  }
  log.info('clearCache | clearing icons not found list');
  try {
    await platform().preferences.remove(PREF_ICONS_NOT_FOUND);
    log.info('clearCache | clearing icons not found list completed');
  } catch (error) {
    log.error(`clearCache | an error occurred while clearing the icons not found list. ${String(error)}`);
  }
  // After a logout meanwhile the login page is the place to stay.
  if (session.isCurrent()) {
    // The predicate keeps no route, so loading becomes the sole page and there is nothing to go
    // back to.
    store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.loading, () => false));
  }
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * serves for both.
 */
export const AppSettingsViewModel = {
  fromStore(store: AppStore, isLoading: boolean, settings: SettingsModel): AppSettingsViewModel {
    return {
      isLoading,
      settings,
      saveRepositoryID: (id, options) => saveRepositoryID(store, id, options),
      saveRepositories: (repositories) => store.dispatch(saveSettingsAction({ repositories })),
      saveLanguageID: (id) => store.dispatch(saveSettingsAction({ contentLanguageID: id })),
      saveAllContentLanguageIDs: (ids) => store.dispatch(saveSettingsAction({ allContentLanguageIDs: ids })),
      saveMetamodel: (metamodel) => store.dispatch(saveMetamodelAction(metamodel)),
      clearCache: () => clearCache(store),
      // The texts are reloaded after the reset has been dispatched, and the caller does not wait
      // for them.
      resetApp: () => {
        store.dispatch(resetAppStateAction());
        void reloadTextsForAppLocale();
      },
    };
  },
};

/** Hands its child the settings slice and the settings operations, fresh at every settings change. */
export function AppSettings({ builder }: { builder: (viewModel: AppSettingsViewModel) => ReactNode }) {
  const store = useAppStore();
  const isLoading = useAppSelector((state) => state.isLoading);
  const settings = useAppSelector((state) => state.settings);
  // Each render makes new function identities, so a child that lists these operations as effect
  // dependencies would run its effect again each time.
  return <>{builder(AppSettingsViewModel.fromStore(store, isLoading, settings))}</>;
}
