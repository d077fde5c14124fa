/*
 * Checks that a page which throws while rendering gives way to a failure screen, and that Home and
 * Logout lead from there back to a working page. The shared setup renders the boundary around a
 * navigator whose route table holds one page that throws; tests push that route, click a button
 * and read the DOM and the route stack. The last test renders the whole app instead, with its own
 * routes. Navigation and rendering are wrapped in act, so the synchronous checks after a click see
 * the finished update.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../app';
import { Routes } from '../constants';
import { AppLocalizations } from '../locale/locales';
import { setGlobalLevel } from '../logger';
import { AppNavigator, navigatorKey, type RouteSettings } from '../navigator';
import { NavigatorView } from '../navigator_view';
import { settingsLoadedAction } from '../redux/actions/settings.actions';
import { RestAuthType, SettingsModel } from '../redux/models/settings.model';
import { createTestApp, settle } from '../test/fixtures';
import { ErrorBoundary } from './error_boundary';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

const BROKEN = '/broken';
/**
 * The number 4711 serves as a marker: the logging test searches the output for it to prove that
 * the message was not written.
 */
const SERVER_TEXT = 'answer of https://repo.example.com: account 4711 unknown';

function Broken(): never {
  // A TypeError rather than a plain Error, so the logged kind can be told from the default name.
  throw new TypeError(SERVER_TEXT);
}

/** Every page names its route; one route builds a page that cannot be built. */
function generateRoute(settings: RouteSettings) {
  return {
    settings,
    fullscreenDialog: false,
    // Building only creates the element; the throw comes when React renders it, beneath the
    // boundary.
    build: () => (settings.name === BROKEN ? <Broken /> : <p>page {settings.name}</p>),
  };
}

const complete = new SettingsModel({
  webBaseURL: 'https://repo.example.com/rest',
  environment: 'orv-demo',
  contentLanguageID: 'en',
  restAuthType: RestAuthType.token,
  key: 'K',
  secret: 'S',
  repositoryID: 'R1',
  loaded: true,
});

/**
 * With null nothing is dispatched, which gives the case of settings that were never loaded.
 */
function setup(settings: SettingsModel | null = null) {
  const app = createTestApp();
  if (settings) app.store.dispatch(settingsLoadedAction(settings));
  const navigator = new AppNavigator(generateRoute);
  // The Home handler only dispatches to the store and is handed no navigator, so the one under
  // test is published through the shared key.
  navigatorKey.current = navigator;
  render(
    <Provider store={app.store as unknown as Store}>
      <ErrorBoundary navigator={navigator}>
        <NavigatorView navigator={navigator} />
      </ErrorBoundary>
    </Provider>,
  );
  // Each test starts on the home page, so pushing the broken route gives a stack of two: home,
  // then broken.
  act(() => navigator.push(Routes.home));
  const pages = () => navigator.routes.map((route) => route.settings.name);
  return { ...app, navigator, pages };
}

const failureScreen = () => document.querySelector('.message-screen');

beforeEach(() => {
  // React reports every caught error on the console itself.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Undoes the verbose level of the logging test, which would otherwise carry over to the tests
// after it.
afterEach(() => setGlobalLevel('nothing'));

describe('a page that throws while it is built', () => {
  it('shows the error kind of the message screen with Home and Logout in place of the pages', () => {
    const app = setup();
    act(() => app.navigator.push(BROKEN));
    expect(failureScreen()?.getAttribute('data-kind')).toBe('error');
    expect(screen.getByText(AppLocalizations.of().failure)).toBeTruthy();
    const buttons = [...(failureScreen() as Element).querySelectorAll('ion-button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['Home', 'Logout']);
    // The intact home page below the broken one disappears too, because the boundary replaces all
    // of its children.
    expect(screen.queryByText(`page ${Routes.home}`)).toBeNull();
    expect(screen.queryByLabelText('open menu')).toBeNull();
  });

  it('logs the kind of the error under its logger, never its text', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    setGlobalLevel('verbose');
    const app = setup();
    act(() => app.navigator.push(BROKEN));
    // React's own reports reach the same console method, so only lines with the logger's prefix
    // count.
    const ours = lines.filter((line) => line.startsWith('[ErrorBoundary]'));
    expect(ours).toEqual(['[ErrorBoundary] ERROR componentDidCatch | a view failed: TypeError']);
    expect(ours.join('\n')).not.toContain('4711');
  });

  it.each<[string, string, SettingsModel | null]>([
    ['complete settings', Routes.home, complete],
    ['settings without a repository', Routes.start, complete.copyWith({ repositoryID: '' })],
    ['no settings loaded yet', Routes.start, null],
  ])('Home with %s leaves "%s" as the only page, built anew', (_name, target, settings) => {
    const app = setup(settings);
    act(() => app.navigator.push(BROKEN));
    act(() => fireEvent.click(screen.getByText('Home')));
    // The stack was home and broken; the removal predicate never accepts a route, so both go and
    // the target alone remains.
    expect(app.pages()).toEqual([target]);
    expect(failureScreen()).toBeNull();
    expect(screen.getByText(`page ${target}`)).toBeTruthy();
  });

  it('Logout resets the app: the stores are emptied, the login page is alone and the texts reload', async () => {
    const app = setup(complete);
    // Gives the secure store an entry, so that finding it empty later proves something.
    await app.secureData.set('rest_secret', 'S');
    const load = vi.spyOn(AppLocalizations, 'load');
    act(() => app.navigator.push(BROKEN));
    act(() => fireEvent.click(screen.getByText('Logout')));
    expect(app.pages()).toEqual([Routes.login]);
    expect(screen.getByText(`page ${Routes.login}`)).toBeTruthy();
    // The login page is already there right after the click; the cleared stores are checked only
    // once pending work has finished.
    await act(settle);
    expect(app.store.state.settings.repositoryID).toBeNull();
    expect(app.secureData.data.size).toBe(0);
    expect(load).toHaveBeenCalled();
  });

  it('is caught again when a page throws after a recovery', () => {
    const app = setup(complete);
    act(() => app.navigator.push(BROKEN));
    act(() => fireEvent.click(screen.getByText('Home')));
    // This works only if recovery has set the failed state back to false; otherwise the second
    // error would never reach a freshly built page.
    act(() => app.navigator.push(BROKEN));
    expect(failureScreen()?.getAttribute('data-kind')).toBe('error');
    act(() => fireEvent.click(screen.getByText('Home')));
    expect(app.pages()).toEqual([Routes.home]);
    expect(screen.getByText(`page ${Routes.home}`)).toBeTruthy();
  });
});

describe('the app shell', () => {
  it('shows the failure screen, not a blank app, when a page of the route table throws', async () => {
    createTestApp();
    render(<MyApp />);
    // While the navigator does not exist yet, the optional chain yields undefined, the check fails
    // and waitFor tries again.
    await waitFor(() => expect(navigatorKey.current?.routes).toHaveLength(1));
    await act(settle);
    // A message page without its arguments cannot be built.
    act(() => navigatorKey.current?.push(Routes.info));
    expect(failureScreen()?.getAttribute('data-kind')).toBe('error');
    act(() => fireEvent.click(screen.getByText('Home')));
    // No settings were loaded here, so Home chooses the start page.
    expect(navigatorKey.current?.routes.map((route) => route.settings.name)).toEqual([Routes.start]);
  });
});
