/*
 * Covers the developer mode counter, the demo login and the login page as rendered. The first two
 * groups call the functions directly on a test store and look at toasts, settings, secure storage
 * and routes. The page tests mount the app and click through it. Loading state matters throughout:
 * a test that needs the stores ready dispatches the loaded settings first, and one that wants them
 * busy leaves this out or starts a reset.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DemoEnvironment, Routes } from '../constants';
import { installPlatform } from '../platform';
import { settingsLoadedAction } from '../redux/actions/settings.actions';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { RestAuthType, SettingsModel } from '../redux/models/settings.model';
import { createTestApp, settle } from '../test/fixtures';
import { renderApp } from '../test/render';
import { devModeStep, loginToDemo } from './login';

describe('developer mode', () => {
  it('counts seven steps, telling the fourth to sixth how many are left', async () => {
    const app = createTestApp();
    // Eight presses: 1 to 3 are silent, 4, 5 and 6 leave 3, 2 and 1 steps, and 7 and 8 are silent
    // again.
    for (let i = 0; i < 8; i++) await devModeStep(app.store);
    expect(app.calls.filter((call) => call.startsWith('toast '))).toEqual([
      'toast You are now 3 steps away from enabling developer mode.',
      'toast You are now 2 steps away from enabling developer mode.',
      'toast You are now 1 step away from enabling developer mode.',
    ]);
    // The count goes on past the threshold of seven and is not capped.
    expect(app.store.state.login.devMode).toBe(8);
  });
});

describe('demo login', () => {
  it.each([
    ['de-AT', 'de'],
    ['fr-FR', 'fr'],
  ])(
    'with the device language %s stores the demo connection and the content language %s',
    async (tag, language) => {
      const app = createTestApp();
      // Sets the device language the locale is read from; "de-AT" must come out as its first two
      // letters, "de".
      installPlatform({ device: { platformName: () => 'web', preferredLanguages: async () => [tag] } });
      // Ends the loading state, without which loginToDemo returns at once.
      app.store.dispatch(settingsLoadedAction(SettingsModel.initialState));
      // A leftover of an earlier login, which the demo login must not take over.
      await app.services.secureStorage.set('password', 'old');
      await loginToDemo(app.store);
      const settings = app.store.state.settings;
      expect(settings.contentLanguageID).toBe(language);
      expect(settings.environment).toBe('orv-demo');
      expect(settings.restAuthType).toBe(RestAuthType.token);
      expect(settings.key).toBe(DemoEnvironment.connection.key);
      expect(settings.allContentLanguageIDs).toEqual(['en', 'de', 'es', 'fr']);
      // The loading page replaces the whole stack, so there is no way back to the login page.
      expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.loading]);
      // Gives the writes to secure storage time to finish; the store itself was already checked
      // above.
      await settle();
      expect(app.secureData.data.get('password')).toBe('');
    },
  );

  it('does nothing while a logout is still clearing the stores', async () => {
    const app = createTestApp();
    // Not awaited on purpose: the reset must still be under way when the demo login starts.
    app.store.dispatch(resetAppStateAction());
    await loginToDemo(app.store);
    await settle();
    // No environment means the early return was taken and no demo settings were saved.
    expect(app.store.state.settings.environment).toBeNull();
    expect(app.secureData.data.size).toBe(0);
  });
});

describe('the login page', () => {
  it('shows the choice and the demo section, and empties the stores on each change of way', async () => {
    const app = renderApp();
    await act(async () => {
      app.store.dispatch(settingsLoadedAction(SettingsModel.initialState));
      app.navigator.push(Routes.login);
    });
    // Seeds an entry so that the empty preferences below prove a clear and not merely an untouched
    // storage.
    await app.services.preferences.setBool('temp_oauth_in_progress', true);
    // Queries are limited to the topmost route, since the routes below it stay in the document as
    // well.
    const page = document.querySelector('.app-route[data-top="true"]') as HTMLElement;
    expect(within(page).getByText('LOGIN WITH')).toBeTruthy();
    expect(within(page).getByText('START NOW')).toBeTruthy();
    await act(async () => fireEvent.click(within(page).getByText('On-Premise / SaaS')));
    // The click starts asynchronous clearing, which has to run out before the storage and the page
    // are checked.
    await act(settle);
    expect(app.preferenceData.data.size).toBe(0);
    expect(page.querySelector('.login-section ion-input')).not.toBeNull();
    expect(within(page).queryByText('START NOW')).toBeNull();
    // Going back is the second change of way and must bring the demo section back and remove the
    // form.
    await act(async () => fireEvent.click(within(page).getByText('Back')));
    await act(settle);
    expect(within(page).getByText('START NOW')).toBeTruthy();
    expect(page.querySelector('.login-section')).toBeNull();
  });

  it('shows the progress in place of the choice while the stores are cleared', async () => {
    const app = renderApp();
    // No loaded settings are dispatched here, so the store is still loading and the spinner stands
    // where the choice would be.
    act(() => app.navigator.push(Routes.login));
    const page = document.querySelector('.app-route[data-top="true"]') as HTMLElement;
    expect(page.querySelector('ion-spinner')).not.toBeNull();
    expect(within(page).queryByText('On-Premise / SaaS')).toBeNull();
    // The demo section does not depend on the loading flag and stays visible.
    expect(within(page).getByText('START NOW')).toBeTruthy();
  });
});
