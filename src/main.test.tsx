import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobalLevel } from './logger';
import { navigatorKey } from './navigator';
import { installPlatform } from './platform';
import { createMemoryPlatform } from './platform/testing';
import type { AppAction } from './redux/actions';
import { createAppStore, setStoreForTesting } from './redux/store';
import { createAppStateMiddleware } from './redux/middlewares/app_state.middleware';

afterEach(() => {
  setGlobalLevel('nothing');
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('runs in its fixed order and starts the UI on "/" even without a graphics channel', async () => {
    const memory = createMemoryPlatform();
    memory.services.device = { platformName: () => 'android', preferredLanguages: async () => ['de-DE'] };
    installPlatform(memory.services);
    // A pending OAuth login keeps the start page on screen.
    await memory.services.preferences.setBool('temp_oauth_in_progress', true);
    const actions: string[] = [];
    const store = createAppStore([
      (_s, action: AppAction, next) => {
        actions.push(action.type);
        next(action);
      },
      ...createAppStateMiddleware(),
    ]);
    setStoreForTesting(store);
    document.body.innerHTML = '<div id="root"></div>';
    const printed = vi.spyOn(console, 'error');
    setGlobalLevel('verbose');

    const { main } = await import('./main');
    await act(async () => main());

    expect(memory.calls.slice(0, 3)).toEqual([
      'graphics.setResourceCacheMaxBytes',
      'graphics.Skia.setResourceCacheMaxBytes',
      'statusBar.makeTransparent',
    ]);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The voice engine's start comes first; the texts are loaded (storing the device language)
    // before the first page asks for the stored settings.
    // The recogniser reports its availability whenever it answers, so that report has no place here.
    expect(actions.filter((type) => type !== 'SetVoiceEngineAvailable').slice(0, 4)).toEqual([
      'SetVoiceEngineListening',
      'SaveSettingsAction',
      'SetVoiceEngineSupported',
      'LoadSettingsAction',
    ]);
    expect(store.state.settings.contentLanguageID).toBe('de');
    expect(navigatorKey.current?.routes[0]?.settings.name).toBe('/');
    expect(document.title).toBe('Quib ORVANT');
    // Logging was switched off first, so the rejected graphics calls printed nothing.
    expect(printed).not.toHaveBeenCalled();
  });
});
