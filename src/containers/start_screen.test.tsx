import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '../constants';
import { RestAuthType, SettingsModel } from '../redux/models/settings.model';
import { settle } from '../test/fixtures';
import { renderApp } from '../test/render';
import { PREF_OAUTH_IN_PROGRESS } from './start_screen';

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

  it('on "/continueOAuth" with complete settings clears the marker and goes to loading', async () => {
    const app = renderApp();
    await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, true);
    const { settingsLoadedAction } = await import('../redux/actions/settings.actions');
    app.store.dispatch(settingsLoadedAction(complete.copyWith({ loaded: true })));
    await act(async () => app.navigator.push(Routes.continueOAuth));
    await act(settle);
    expect(pages(app)[0]).toBe(Routes.loading);
    expect(app.preferenceData.data.get(PREF_OAUTH_IN_PROGRESS)).toBe('false');
  });

  it('on "/continueOAuth" with incomplete settings goes to the login page and keeps the marker', async () => {
    const app = renderApp();
    await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, true);
    await act(async () => app.navigator.push(Routes.continueOAuth));
    await act(settle);
    expect(pages(app)).toEqual([Routes.login]);
    expect(app.preferenceData.data.get(PREF_OAUTH_IN_PROGRESS)).toBe('true');
  });
});
