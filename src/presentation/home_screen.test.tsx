/*
 * Renders the whole app, pushes the home route and checks two effects of the home screen: the
 * delayed rating question and the handling of focus when the page changes. The first part runs on
 * faked timeouts and reads the log from a console spy; the second changes the page through tab
 * clicks and store actions.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../constants';
import { setGlobalLevel } from '../logger';
import { RatingManager } from '../rating';
import { setPageAction } from '../redux/actions/home.actions';
import { renderApp } from '../test/render';
import { RATING_CHECK_DELAY_MS } from './home_screen';

describe('the feedback check of the home screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setGlobalLevel('nothing');
  });

  it.each([
    [false, [Routes.home]],
    [true, [Routes.home, Routes.rating]],
  ])('logs the answer %s once, 10 seconds after the build, and follows it', async (ask, expected) => {
    // With just the timeout functions faked, promises still settle by themselves while the test
    // decides when the delay ends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setGlobalLevel('verbose');
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(RatingManager.instance, 'shouldAskForRating').mockResolvedValue(ask);
    const app = renderApp();
    await act(async () => app.navigator.push(Routes.home));
    const build = () => printed.mock.calls.filter(([line]) => String(line).startsWith('[HomeScreen]'));

    // At 9,999 ms nothing may be logged yet; the single millisecond that follows reaches the full
    // 10,000.
    await act(() => vi.advanceTimersByTimeAsync(RATING_CHECK_DELAY_MS - 1));
    expect(build()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(build()).toEqual([[`[HomeScreen] DEBUG build | shouldAskForRating: ${ask}`]]);
    expect(app.navigator.routes.map((route) => route.settings.name)).toEqual(expected);
  });
});

describe('the focus when the home page changes', () => {
  async function openHome() {
    const app = renderApp();
    await act(async () => app.navigator.push(Routes.home));
    const tab = (at: number) =>
      app.view.container.querySelector(`.home-bottom-item[data-page="${at}"]`) as HTMLElement;
    const field = app.view.container.querySelector('.search-input') as HTMLInputElement;
    return { ...app, tab, field };
  }

  it('stays on the tab of the bottom bar that changed the page', async () => {
    const app = await openHome();
    for (const at of [1, 0, 3]) {
      // fireEvent.click sends a click without moving the focus, so the tab is focused by hand. A
      // tab lies outside the .home-page elements, so the effect finds no page around it and leaves
      // its focus alone.
      app.tab(at).focus();
      await act(async () => fireEvent.click(app.tab(at)));
      expect(app.tab(at).getAttribute('aria-selected')).toBe('true');
      expect(app.tab(at).matches(':focus')).toBe(true);
    }
  });

  it('leaves a field of the page that was left, so that the keyboard closes; the search page keeps its own', async () => {
    const app = await openHome();
    await act(async () => app.store.dispatch(setPageAction(2)));
    app.field.focus();
    await act(async () => app.store.dispatch(setPageAction(2)));
    expect(app.field.matches(':focus')).toBe(true);
    // The field sits in page 2 while the index is now 0, so the effect takes its focus away.
    await act(async () => app.store.dispatch(setPageAction(0)));
    expect(app.field.matches(':focus')).toBe(false);
  });
});
