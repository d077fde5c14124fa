import { describe, expect, it } from 'vitest';
import { ModelGroup } from '../../data/models/rest/2.0/groups/model_group';
import { ObjectGroup } from '../../data/models/rest/2.0/groups/object_group';
import { Metamodel } from '../../data/models/metamodel/metamodel';
import { Item } from '../../data/models/rest/2.0/search/item';
import type { AppAction } from '../actions';
import { setPageAction } from '../actions/home.actions';
import { loginDevModeStepAction } from '../actions/login.actions';
import { saveMetamodelAction } from '../actions/metamodel.actions';
import { NavigateToAction } from '../actions/navigation.actions';
import { resetSearchDataAction, setSearchDataAction, setSearchResultAction } from '../actions/search.actions';
import {
  clearSettingsAction,
  saveSettingsAction,
  settingsLoadedAction,
  settingsNotLoadedAction,
} from '../actions/settings.actions';
import { resetAppStateAction } from '../actions/state.actions';
import { setModelsTree, setObjectsTree } from '../actions/trees.actions';
import {
  reloadViewPointAction,
  startLoadingViewPointAction,
  stopLoadingViewPointAction,
} from '../actions/viewpoints.actions';
import { AppState } from '../app_state';
import { HomePageModel } from '../models/home.model';
import { LoginModel } from '../models/login.model';
import { MetamodelModel } from '../models/metamodel.model';
import { SearchModel } from '../models/search.model';
import { RestAuthType, SettingsModel } from '../models/settings.model';
import { ModelsTreeModel, ObjectsTreeModel } from '../models/trees.model';
import { ViewPointsModel } from '../models/viewpoints.model';
import { VoiceEngineModel } from '../models/voice_engine.model';
import { appStateReducer } from './app_state.reducer';

/**
 * Built once for the whole module: if busyState made its own, two busy states would hold different
 * objects and would be neither equal nor sure to hash alike.
 */
const metamodel = new Metamodel();
const models = new ModelGroup('m', 'Models');
const objects = new ObjectGroup('o', 'Objects');
const item = new Item('1', 'Item');

/** A state where every slice holds something, so a reset or a clear has something to undo. */
function busyState(): AppState {
  // The first argument is the loading flag. It is off here, so the reset, which turns it on, makes
  // a visible difference.
  return new AppState(
    false,
    new SettingsModel({
      loaded: true,
      repositoryID: 'r1',
      contentLanguageID: 'de',
      restAuthType: RestAuthType.token,
    }),
    new MetamodelModel(metamodel),
    new LoginModel(3),
    VoiceEngineModel.initialState.copyWith({ isListening: true }),
    new ViewPointsModel(true, true),
    new HomePageModel(2),
    new SearchModel([item], 'term'),
    new ModelsTreeModel(models),
    new ObjectsTreeModel(objects),
  );
}

/**
 * The state's keys without its methods, so a misspelt slice name in the table does not compile.
 */
type Slice = Exclude<keyof AppState, 'equals' | 'hashCode' | 'toString'>;

describe('appStateReducer', () => {
  // Each row gives a name, the action, the one slice it may change, a reader and the value read
  // afterwards. The expected values follow from busyState: devMode 3 becomes 4, the reload toggle
  // goes from true to false, and a null index leaves the page at 2.
  it.each<[string, AppAction, Slice, (state: AppState) => unknown, unknown]>([
    ['SetPageAction', setPageAction(3), 'homePage', (s) => s.homePage.index, 3],
    [
      'SetPageAction without index keeps the page',
      setPageAction(null),
      'homePage',
      (s) => s.homePage.index,
      2,
    ],
    ['LoginDevModeStepAction', loginDevModeStepAction(), 'login', (s) => s.login.devMode, 4],
    [
      'StartLoadingViewPointAction',
      startLoadingViewPointAction(),
      'viewPoints',
      (s) => s.viewPoints.isLoading,
      true,
    ],
    [
      'StopLoadingViewPointAction',
      stopLoadingViewPointAction(),
      'viewPoints',
      (s) => s.viewPoints.isLoading,
      false,
    ],
    ['ReloadViewPointAction', reloadViewPointAction(), 'viewPoints', (s) => s.viewPoints.reload, false],
    ['SetSearchDataAction', setSearchDataAction('new'), 'search', (s) => s.search.searchTerm, 'new'],
    [
      'SetSearchDataAction without term',
      setSearchDataAction(null),
      'search',
      (s) => s.search.searchTerm,
      'term',
    ],
    ['SetSearchResultAction', setSearchResultAction([]), 'search', (s) => s.search.items.length, 0],
    [
      'SetSearchResultAction without items',
      setSearchResultAction(null),
      'search',
      (s) => s.search.items[0],
      item,
    ],
    [
      'ResetSearchDataAction',
      resetSearchDataAction(),
      'search',
      (s) => [s.search.items.length, s.search.searchTerm],
      [0, ''],
    ],
    ['SetModelsTree', setModelsTree(null), 'modelsTree', (s) => s.modelsTree.modelsTree, null],
    ['SetObjectsTree', setObjectsTree(null), 'objectsTree', (s) => s.objectsTree.objectsTree, null],
    [
      'SaveMetamodelAction without metamodel keeps it',
      saveMetamodelAction(null),
      'metamodel',
      (s) => s.metamodel.metamodel,
      metamodel,
    ],
    [
      'ClearSettingsAction',
      clearSettingsAction(),
      'settings',
      (s) => s.settings.equals(SettingsModel.initialState),
      true,
    ],
    [
      'SaveSettingsAction merges',
      saveSettingsAction({ repositoryID: 'r2' }),
      'settings',
      (s) => [s.settings.repositoryID, s.settings.contentLanguageID],
      ['r2', 'de'],
    ],
    [
      'SaveSettingsAction never sets loaded',
      saveSettingsAction({ loaded: false }),
      'settings',
      (s) => s.settings.loaded,
      true,
    ],
  ])('%s changes only its slice', (_name, action, slice, read, expected) => {
    // Built anew for each row, so no row depends on what another one did.
    const before = busyState();
    const after = appStateReducer(before, action);
    // Some readers build an array such as [0, ''], which only a comparison by content can match.
    expect(read(after)).toEqual(expected);
    // The loading flag is not in this list, since clearing the settings may change it along with
    // the settings slice; the next table checks it.
    for (const other of [
      'settings',
      'metamodel',
      'login',
      'voiceEngine',
      'viewPoints',
      'homePage',
      'search',
      'modelsTree',
      'objectsTree',
    ] as const) {
      // toBe asks for the very same object: a reducer that answers an equal copy for an action it
      // does not handle fails here.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it.each<[string, AppAction, boolean]>([
    ['SettingsLoadedAction', settingsLoadedAction(SettingsModel.initialState), false],
    ['SettingsNotLoadedAction', settingsNotLoadedAction(), false],
    ['ClearSettingsAction', clearSettingsAction(), false],
    ['SaveSettingsAction', saveSettingsAction({}), true],
  ])('the loading flag after %s is %s', (_name, action, expected) => {
    // busyState has the flag off, so a reset turns it on first. Otherwise the three rows that
    // expect false would pass without the reducer doing anything, and the save row could not show
    // that the flag stays on.
    const loading = appStateReducer(busyState(), resetAppStateAction());
    expect(appStateReducer(loading, action).isLoading).toBe(expected);
  });

  it('takes every loaded field, loaded included, and keeps fields the load left empty', () => {
    // The environment is new and the repository is null. The null must not erase the 'r1' that
    // busyState holds, so a partial load adds to the settings instead of replacing them.
    const loaded = new SettingsModel({ loaded: true, environment: 'qen', repositoryID: null });
    const after = appStateReducer(busyState(), settingsLoadedAction(loaded));
    expect(after.settings.loaded).toBe(true);
    expect(after.settings.environment).toBe('qen');
    expect(after.settings.repositoryID).toBe('r1');
  });

  it('answers a fresh initial state on reset, with the loading flag on', () => {
    const after = appStateReducer(busyState(), resetAppStateAction());
    expect(after.isLoading).toBe(true);
    // Compared with equals and not toBe, so the test does not depend on whether initialState hands
    // out one object or a new one each time.
    expect(after.equals(AppState.initialState)).toBe(true);
    // busyState has loaded settings, so false shows that the reset dropped them.
    expect(after.settings.loaded).toBe(false);
  });

  it('makes a new, equal state for an action no slice handles', () => {
    const before = busyState();
    // A navigation is handled by none of the slice reducers, so each of them answers the slice it
    // was given.
    const after = appStateReducer(before, NavigateToAction.push('/about'));
    // The root reducer still wraps the unchanged slices in a new AppState. Code that looks for a
    // change by reference sees one here; equals does not.
    expect(after).not.toBe(before);
    expect(after.equals(before)).toBe(true);
    // Equal states must have equal hashes, even when they are different objects.
    expect(after.hashCode).toBe(before.hashCode);
  });

  it('has no counter behind the viewpoint loading flag', () => {
    let state = AppState.initialState;
    // Two starts and one stop: a counter would stand at 1 and still mean loading, but the flag is
    // a plain boolean and the one stop turns it off.
    for (const action of [
      startLoadingViewPointAction(),
      startLoadingViewPointAction(),
      stopLoadingViewPointAction(),
    ]) {
      // Each action works on the result of the one before it, as in a running store.
      state = appStateReducer(state, action);
    }
    expect(state.viewPoints.isLoading).toBe(false);
  });

  it('brings the reload toggle back after two reloads, each a new state', () => {
    const first = appStateReducer(AppState.initialState, reloadViewPointAction());
    const second = appStateReducer(first, reloadViewPointAction());
    // The toggle goes false, true, false. After two reloads its value is the initial one again, so
    // whoever waits for a reload has to notice each change and cannot rely on the value alone.
    expect([first.viewPoints.reload, second.viewPoints.reload]).toEqual([true, false]);
    expect(second).not.toBe(first);
  });
});

describe('state equality', () => {
  it('compares trees and metamodels by identity and search items element by element', () => {
    // Two wrappers around one tree are equal, although the wrappers are different objects.
    expect(new ModelsTreeModel(models).equals(new ModelsTreeModel(models))).toBe(true);
    // The same id and name do not help: a tree that was built again counts as another tree.
    expect(new ModelsTreeModel(models).equals(new ModelsTreeModel(new ModelGroup('m', 'Models')))).toBe(
      false,
    );
    expect(new MetamodelModel(metamodel).equals(new MetamodelModel(new Metamodel()))).toBe(false);
    expect(new SearchModel([item], 'a').equals(new SearchModel([item], 'a'))).toBe(true);
    // The arrays may differ, as in the line above, but their elements must be the same objects; a
    // new Item with the same values makes the slices unequal.
    expect(new SearchModel([item], 'a').equals(new SearchModel([new Item('1', 'Item')], 'a'))).toBe(false);
  });

  it('gives equal slices equal hashes', () => {
    // Two separate objects with the same values, so the equality cannot come from comparing an
    // object with itself.
    const a = VoiceEngineModel.initialState.copyWith({ transcription: 'x', btnKey: 'k' });
    const b = VoiceEngineModel.initialState.copyWith({ transcription: 'x', btnKey: 'k' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Two calls build two states, whose hashes agree because both hold the same metamodel, trees
    // and item.
    expect(busyState().hashCode).toBe(busyState().hashCode);
  });

  it('prints each slice as its class with its fields', () => {
    expect(new ViewPointsModel(true, false).toString()).toBe(
      'ViewPointsModel(isLoading: true, reload: false)',
    );
    expect(new HomePageModel(1).toString()).toBe('HomePageModel(index: 1)');
    // Only the beginning is matched, so the test does not break when the text of a later slice
    // changes.
    expect(AppState.initialState.toString()).toMatch(
      /^AppState\(isLoading: true, settings: SettingsModel\(loaded: false/,
    );
  });
});
