/*
 * Drives the start page through the real navigator, store and preferences of `renderApp`. The
 * first group prepares settings and the OAuth marker, pushes a route and looks at the route names
 * left on the stack. The second group holds the page in its waiting state with a pending marker
 * and moves fake timers to see when the Reset button comes and goes.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../constants';
import { AppLocalizations } from '../locale/locales';
import { loginDevModeStepAction } from '../redux/actions/login.actions';
import { RestAuthType, SettingsModel } from '../redux/models/settings.model';
import { settle } from '../test/fixtures';
import { renderApp } from '../test/render';
import { PREF_OAUTH_IN_PROGRESS } from './start_screen';

/**
 * Passes the validity check although `repositoryID` is empty, because the start page asks for
 * validity with the repository ignored. Blanking `product` makes it incomplete.
 */
const complete = new SettingsModel({
  webBaseURL: 'https://s.example/rest',
  environment: 'qen',
  contentLanguageID: 'en',
  restAuthType: RestAuthType.oauth,
  authorizationCode: 'c',
  codeVerifier: 'v',
  refreshToken: 'r',
  product: 'ORV',
  repositoryID: '',
});

/**
 * Settings and marker are written before the push, so the page finds them when it decides. A null
 * skips the write, which leaves the key absent instead of false.
 */
async function start(route: string, stored: SettingsModel | null, pending: boolean | null) {
  const app = renderApp();
  if (stored) await stored.save();
  if (pending !== null) await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, pending);
  await act(async () => app.navigator.push(route));
  await act(settle);
  return app;
}

const pages = (app: Awaited<ReturnType<typeof start>>) => app.navigator.routes.map((r) => r.settings.name);

describe('the start screen', () => {
  it.each<[string, SettingsModel | null, boolean | null, string[]]>([
    ['complete settings without a repository go to loading', complete, null, [Routes.loading]],
    [
      'incomplete settings replace the page by the login page',
      complete.copyWith({ product: '' }),
      null,
      [Routes.login],
    ],
    ['no settings at all go to the login page', null, null, [Routes.login]],
    ['a pending OAuth login keeps the page waiting', complete, true, [Routes.start]],
  ])('on "/": %s', async (_name, stored, pending, expected) => {
    // The loading page starts its own requests at once; only the pages below them matter here.
    expect(pages(await start(Routes.start, stored, pending)).slice(0, expected.length)).toEqual(expected);
  });

  // Here the settings go straight into the store: on this route the page reads
  // `store.state.settings` when it mounts and does not wait for a change.
  it('on "/continueOAuth" with complete settings clears the marker and goes to loading', async () => {
    const app = renderApp();
    await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, true);
    const { settingsLoadedAction } = await import('../redux/actions/settings.actions');
    app.store.dispatch(settingsLoadedAction(complete.copyWith({ loaded: true })));
    await act(async () => app.navigator.push(Routes.continueOAuth));
    await act(settle);
    expect(pages(app)[0]).toBe(Routes.loading);
    // The marker is overwritten with false, not removed, so the stored text is compared.
    expect(app.preferenceData.data.get(PREF_OAUTH_IN_PROGRESS)).toBe('false');
  });

  it('on "/continueOAuth" with incomplete settings goes to the login page and keeps the marker', async () => {
    const app = renderApp();
    await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, true);
    await act(async () => app.navigator.push(Routes.continueOAuth));
    await act(settle);
    expect(pages(app)).toEqual([Routes.login]);
    // The login branch does not touch the marker, so it still reads true.
    expect(app.preferenceData.data.get(PREF_OAUTH_IN_PROGRESS)).toBe('true');
  });
});

describe('the Reset button', () => {
  afterEach(() => vi.useRealTimers());

  /** A start page kept waiting by a pending OAuth login, its last state change just now. */
  async function waiting() {
    // Just the two timeout functions are faked, as the button's delay is built on them; other
    // timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = renderApp();
    await complete.save();
    await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, true);
    await act(async () => app.navigator.push(Routes.start));
    // The async variant also lets pending promises run, so the page has settled before the
    // measured wait starts.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // Stands for an arbitrary state change: it makes the store notify the page, and the page stays
    // where it is.
    const change = () => act(async () => app.store.dispatch(loginDevModeStepAction()));
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    const reset = () => {
      // The search is limited to the top route, so a text on a page below it cannot match.
      const page = document.querySelector('.app-route[data-top="true"]') as HTMLElement;
      return within(page).queryByText(AppLocalizations.of().reset);
    };
    // This last change sets the zero point: the waits in the tests count from here.
    await change();
    return { ...app, change, wait, reset };
  }

  it('sits at the bottom, under the wave header, the progress indicator and a flexible gap', async () => {
    const app = await waiting();
    await app.wait(10_000);
    const column = document.querySelector('.app-route[data-top="true"] .start-screen') as HTMLElement;
    // Comparing the first class name of each child fixes the order and leaves further classes
    // free.
    expect([...column.children].map((child) => child.className.split(' ')[0])).toEqual([
      'login-header',
      'start-screen-progress',
      'start-screen-gap',
      'start-screen-reset',
    ]);
    expect(app.reset()?.closest('ion-button')?.getAttribute('fill')).toBe('clear');
  });

  it('appears once 10 seconds passed without a state change', async () => {
    const app = await waiting();
    // 9,999 ms is one short of the delay, and the next single millisecond reaches 10,000.
    await app.wait(9_999);
    expect(app.reset()).toBeNull();
    await app.wait(1);
    expect(app.reset()).not.toBeNull();
    expect(pages(app)).toEqual([Routes.start]);
  });

  it('waits 10 seconds anew after every state change, and goes while one happens', async () => {
    const app = await waiting();
    await app.wait(6_000);
    await app.change();
    // By now 15,999 ms have passed since the first change but 9,999 since the second, so a timer
    // that was not restarted would already show the button.
    await app.wait(9_999);
    expect(app.reset()).toBeNull();
    await app.wait(1);
    expect(app.reset()).not.toBeNull();
    await app.change();
    // No time passes here: the change itself hides the button.
    expect(app.reset()).toBeNull();
  });

  it('resets the app: the login page is the only page, the stores are empty and the texts reload', async () => {
    const app = await waiting();
    await app.wait(10_000);
    // The spy is placed after the page is up, so loads made while starting do not count.
    const load = vi.spyOn(AppLocalizations, 'load');
    await act(async () => fireEvent.click(app.reset() as HTMLElement));
    await app.wait(1_000);
    expect(pages(app)).toEqual([Routes.login]);
    // Unlike after a continued login, the key itself must be gone.
    expect(app.preferenceData.data.has(PREF_OAUTH_IN_PROGRESS)).toBe(false);
    expect(app.secureData.data.size).toBe(0);
    expect(load).toHaveBeenCalled();
  });
});
