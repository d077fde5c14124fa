/*
 * Checks which page the route table builds for a name, by pushing that name on a real navigator
 * and rendering it over a real store. The helper takes two looks at the result: one right after
 * the push, when the page has just been built, and one after pending work has settled, when a
 * start page may have moved on to another route. The tests compare both looks.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it } from 'vitest';
import { Routes } from './constants';
import { PREF_OAUTH_IN_PROGRESS } from './containers/start_screen';
import { AppNavigator, navigatorKey } from './navigator';
import { NavigatorView } from './navigator_view';
import { settingsLoadedAction } from './redux/actions/settings.actions';
import { createAppStateMiddleware } from './redux/middlewares/app_state.middleware';
import { RestAuthType, SettingsModel } from './redux/models/settings.model';
import { createAppStore, setStoreForTesting } from './redux/store';
import { AppRouter } from './routes';
import { createTestApp, settle } from './test/fixtures';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

const complete = new SettingsModel({
  webBaseURL: 'https://repo.example.com/rest',
  environment: 'qen',
  contentLanguageID: 'en',
  restAuthType: RestAuthType.oauth,
  authorizationCode: 'C',
  codeVerifier: 'V',
  refreshToken: 'R',
  product: 'ORV',
  loaded: true,
});

/**
 * The route table behind the navigator view, over a store that records the type of every action
 * dispatched; an OAuth login is pending, so that a start page on "/" keeps waiting.
 */
async function open(name: string) {
  const app = createTestApp();
  await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, true);
  const actions: string[] = [];
  // The recording middleware stands first in the chain, so it notes an action before the app state
  // middleware can act on it or hold it back.
  const store = createAppStore([
    (_store, action, next) => {
      actions.push(action.type);
      next(action);
    },
    ...createAppStateMiddleware(),
  ]);
  setStoreForTesting(store);
  store.dispatch(settingsLoadedAction(complete));
  const navigator = new AppNavigator(AppRouter.generateRoute);
  navigatorKey.current = navigator;
  render(
    <Provider store={store as unknown as Store}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  act(() => navigator.push(name));
  // Read before settling, because the start page of "/continueOAuth" has given way to the loading
  // page afterwards. The settings load is counted here too, as the effect that dispatches it has
  // already run inside `act`.
  const built = {
    startScreen: document.querySelector('.app-route .start-screen') !== null,
    fullscreenDialog: navigator.routes[0].fullscreenDialog,
    settingsLoads: actions.filter((type) => type === 'LoadSettingsAction').length,
  };
  await act(settle);
  const pages = navigator.routes.map((route) => route.settings.name);
  return { built, pages };
}

describe('the route table', () => {
  // Names are compared whole and by case: "/Login" and "/home/" match no entry and end at the
  // start page, as the empty name does.
  it.each(['/', '/nowhere', '/Login', '/home/', ''])(
    '%j builds the start page of "/", which starts a settings load',
    async (name) => {
      const { built, pages } = await open(name);
      expect(built).toEqual({ startScreen: true, fullscreenDialog: false, settingsLoads: 1 });
      // With an OAuth login pending this start page waits for it.
      expect(pages).toEqual([name]);
    },
  );

  it('"/continueOAuth" builds the start page that finishes an OAuth login, without a settings load', async () => {
    const { built, pages } = await open(Routes.continueOAuth);
    expect(built).toEqual({ startScreen: true, fullscreenDialog: false, settingsLoads: 0 });
    // Unlike "/", it goes on with the complete settings of the store although the login is pending.
    expect(pages[0]).toBe(Routes.loading);
  });
});
