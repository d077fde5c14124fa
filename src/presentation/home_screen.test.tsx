import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../constants';
import { setGlobalLevel } from '../logger';
import { RatingManager } from '../rating';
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setGlobalLevel('verbose');
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(RatingManager.instance, 'shouldAskForRating').mockResolvedValue(ask);
    const app = renderApp();
    await act(async () => app.navigator.push(Routes.home));
    const build = () => printed.mock.calls.filter(([line]) => String(line).startsWith('[HomeScreen]'));

    await act(() => vi.advanceTimersByTimeAsync(RATING_CHECK_DELAY_MS - 1));
    expect(build()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(build()).toEqual([[`[HomeScreen] DEBUG build | shouldAskForRating: ${ask}`]]);
    expect(app.navigator.routes.map((route) => route.settings.name)).toEqual(expected);
  });
});
