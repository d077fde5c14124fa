/*
 * Tests the switch to another repository and the clearing of the cache by calling the two
 * functions directly, without rendering a view. createRestTest supplies the store, the navigator,
 * the platform storage and a fake server that records its requests. Setup puts the state of
 * repository r1 in place, the function under test runs against it, and the expectations then read
 * the store, the recorded paths and the names of the open pages.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../constants';
import { ModelGroup } from '../data/models/rest/2.0/groups/model_group';
import { ObjectGroup } from '../data/models/rest/2.0/groups/object_group';
import { Item } from '../data/models/rest/2.0/search/item';
import { answer, createRestTest, type SeenRequest } from '../data/models/testing';
import { installPlatform } from '../platform';
import { setSearchDataAction, setSearchResultAction } from '../redux/actions/search.actions';
import { setModelsTree, setObjectsTree } from '../redux/actions/trees.actions';
import { PREF_ICONS_NOT_FOUND } from '../redux/models/metamodel.model';
import { settle } from '../test/fixtures';
import { clearCache, saveRepositoryID } from './app_settings';

/**
 * Answers the two tree requests with names made from the repository in the path. Splitting
 * "/2.0/repos/r2/modelgroups/root" at the slashes gives an empty first part, so index 3 is "r2"
 * and the tree is called "Models of r2". A tree left over from r1 can thus be told from a reloaded
 * one.
 */
const trees = (request: SeenRequest) => {
  const repository = request.path.split('/')[3];
  if (request.path.endsWith('/modelgroups/root')) {
    return answer(200, { group: { id: 'm', name: `Models of ${repository}` } });
  }
  if (request.path.endsWith('/objectgroups/root')) {
    return answer(200, { group: { id: 'o', name: `Objects of ${repository}` } });
  }
  return answer(404);
};

/**
 * The settings page above home and a notebook, in repository "r1" with its trees and a search
 * that found something.
 */
function setup(
  respond: (request: SeenRequest) => ReturnType<typeof answer> | Promise<ReturnType<typeof answer>> = trees,
) {
  const rest = createRestTest(respond);
  for (const page of [Routes.home, Routes.notebook, Routes.settings]) rest.navigator.push(page);
  rest.store.dispatch(setModelsTree(new ModelGroup('m', 'Models of r1')));
  rest.store.dispatch(setObjectsTree(new ObjectGroup('o', 'Objects of r1')));
  rest.store.dispatch(setSearchDataAction('invoice'));
  rest.store.dispatch(setSearchResultAction([new Item('i', 'Invoice')]));
  // A function rather than a list, so that each call reads the routes as they stand then, bottom
  // page first.
  const pages = () => rest.navigator.routes.map((route) => route.settings.name);
  return { ...rest, pages };
}

describe('saveRepositoryID', () => {
  it.each([
    [true, true],
    [false, false],
    [true, false],
    [false, true],
  ])(
    'closeScreens %s, reloadTrees %s: saves the id, empties the search and flips the viewpoint reload',
    async (closeScreens, reloadTrees) => {
      const app = setup();
      // The action flips a flag instead of setting a fixed value, so the test has to compare with
      // the value from before.
      const reloadBefore = app.store.state.viewPoints.reload;
      await saveRepositoryID(app.store, 'r2', { closeScreens, reloadTrees });
      const state = app.store.state;
      expect(state.settings.repositoryID).toBe('r2');
      expect(state.search.searchTerm).toBe('');
      expect(state.search.items).toEqual([]);
      expect(state.viewPoints.reload).toBe(!reloadBefore);
      // The order of the paths matters: the object groups are asked for once the model groups have
      // been answered.
      expect(app.requests.map((request) => request.path)).toEqual(
        reloadTrees ? ['/2.0/repos/r2/modelgroups/root', '/2.0/repos/r2/objectgroups/root'] : [],
      );
      expect([state.modelsTree.modelsTree?.name, state.objectsTree.objectsTree?.name]).toEqual(
        reloadTrees ? ['Models of r2', 'Objects of r2'] : ['Models of r1', 'Objects of r1'],
      );
      expect(app.pages()).toEqual(
        closeScreens ? [Routes.home] : [Routes.home, Routes.notebook, Routes.settings],
      );
    },
  );

  it('by default reloads the trees and returns to home', async () => {
    const app = setup();
    await saveRepositoryID(app.store, 'r2');
    expect(app.store.state.modelsTree.modelsTree?.name).toBe('Models of r2');
    expect(app.pages()).toEqual([Routes.home]);
  });

  it('leaves a page opened while the trees came where it is', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = setup(async (request) => (await gate, trees(request)));
    // The call runs up to its first tree request before it returns the promise, and by then it has
    // noted settings as the top page. The about page pushed next changes the top, so the default
    // closeScreens pops nothing.
    const saved = saveRepositoryID(app.store, 'r2');
    app.navigator.push(Routes.about);
    release();
    await saved;
    expect(app.store.state.objectsTree.objectsTree?.name).toBe('Objects of r2');
    expect(app.pages()).toEqual([Routes.home, Routes.notebook, Routes.settings, Routes.about]);
  });

  it('empties a tree whose answer is not available', async () => {
    const app = setup((request) =>
      request.path.endsWith('/objectgroups/root') ? answer(500) : trees(request),
    );
    await saveRepositoryID(app.store, 'r2', { closeScreens: false });
    expect(app.store.state.modelsTree.modelsTree?.name).toBe('Models of r2');
    // The failed answer ends as null, not as the "Objects of r1" that setup stored.
    expect(app.store.state.objectsTree.objectsTree).toBeNull();
  });
});

describe('clearCache', () => {
  async function cached() {
    const app = setup();
    await app.tempDirectory.writeBytes('r1.en.json', new TextEncoder().encode('{}'));
    await app.services.preferences.setStringList(PREF_ICONS_NOT_FOUND, ['icon-1']);
    await settle();
    return app;
  }

  it('empties the temporary directory and the icons not found, keeps the settings and opens loading alone', async () => {
    const app = await cached();
    const settings = app.store.state.settings;
    // A copy, because comparing the live map with itself would pass even after entries were
    // removed.
    const secrets = new Map(app.secureData.data);
    await clearCache(app.store);
    expect(app.tempDirectory.files.size).toBe(0);
    expect(app.preferenceData.data.has(PREF_ICONS_NOT_FOUND)).toBe(false);
    expect(app.pages()).toEqual([Routes.loading]);
    // toBe compares identity: the settings object was not even replaced by an equal one.
    expect(app.store.state.settings).toBe(settings);
    expect(app.secureData.data).toEqual(secrets);
  });

  type Cached = Awaited<ReturnType<typeof cached>>;
  const fail = async () => {
    throw new Error('storage unavailable');
  };

  // Each row breaks one of the two storage steps and checks that the other was still done.
  // clearCache asks platform() afresh at each step, so a part installed before the call is the one
  // used.
  it.each<[string, (app: Cached) => void, (app: Cached) => boolean]>([
    [
      'deleting the temporary directory fails',
      (app) => installPlatform({ tempDirectory: { ...app.tempDirectory, deleteAll: fail } }),
      (app) => !app.preferenceData.data.has(PREF_ICONS_NOT_FOUND),
    ],
    [
      'removing the icons not found fails',
      (app) => installPlatform({ preferences: { ...app.services.preferences, remove: fail } }),
      (app) => app.tempDirectory.files.size === 0,
    ],
  ])('goes on and opens loading alone when %s', async (_name, breakStep, otherStepDone) => {
    const app = await cached();
    breakStep(app);
    await clearCache(app.store);
    expect(otherStepDone(app)).toBe(true);
    expect(app.pages()).toEqual([Routes.loading]);
  });
});
