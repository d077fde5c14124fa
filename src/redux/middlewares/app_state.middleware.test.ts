/*
 * Drives a store built by createTestApp with real actions and checks what they leave in the state,
 * the preference and secure stores, the navigator, the token holder and the icon cache.
 * Expectations placed before an await pin down what a dispatch does synchronously; those after
 * settle() cover the storage work that runs on behind it. The order of dispatches and awaits is
 * therefore part of each test, above all where a reset overtakes a save or a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArtefactIcons } from '../../data/models/rest/2.0/metamodel/icons';
import { OAuth2Tokens } from '../../rest/auth/oauth2';
import { createTestApp, settle } from '../../test/fixtures';
import type { AppAction } from '../actions';
import { NavigateToAction } from '../actions/navigation.actions';
import { loadSettingsAction, saveSettingsAction } from '../actions/settings.actions';
import { resetAppStateAction } from '../actions/state.actions';
import { RestAuthType, SettingsModel } from '../models/settings.model';
import { DemoEnvironment } from '../../constants';

/**
 * Assigned in beforeEach, so it is still undefined while the describe callbacks run and may be
 * read only inside a test.
 */
let app: ReturnType<typeof createTestApp>;

beforeEach(() => {
  app = createTestApp();
});

/**
 * Chosen so that a substitution shows: the environment ends in -demo, while the address, key,
 * repository and the one-entry language list differ from what the demo connection supplies.
 */
const stored = new SettingsModel({
  webBaseURL: 'https://mine.example/rest',
  key: 'my-key',
  secret: 'my-secret',
  environment: 'orv-demo',
  contentLanguageID: 'de',
  repositoryID: 'mine',
  restAuthType: RestAuthType.token,
  allContentLanguageIDs: ['en'],
});

describe('the middleware chain', () => {
  it('announces every state after the dispatch has returned, one per action', async () => {
    const during: number[] = [];
    app.store.dispatch(NavigateToAction.push('/about'));
    during.push(app.announced.length);
    app.store.dispatch(NavigateToAction.push('/imprint'));
    during.push(app.announced.length);
    // One microtask turn is enough for both pending announcements to arrive.
    await Promise.resolve();
    expect(during).toEqual([0, 0]);
    expect(app.announced).toHaveLength(2);
    // The two states are equal because navigation changes no slice, yet both are announced:
    // listeners are called per action, not per difference.
    expect(app.announced[0].equals(app.announced[1])).toBe(true);
  });
});

describe('loading and saving settings', () => {
  it('puts the demo connection in place for a demo environment and stores it', async () => {
    await stored.save();
    app.store.dispatch(loadSettingsAction());
    await settle();
    const { settings, isLoading } = app.store.state;
    expect(isLoading).toBe(false);
    expect(settings.loaded).toBe(true);
    expect(settings.webBaseURL).toBe(DemoEnvironment.connection.webBaseURL);
    expect(settings.key).toBe(DemoEnvironment.connection.key);
    expect(settings.repositoryID).toBe(DemoEnvironment.connection.repositoryID);
    expect(settings.allContentLanguageIDs).toEqual(['en', 'de', 'es', 'fr']);
    // The user's own language survives the substitution; only the connection and the list of
    // languages are replaced.
    expect(settings.contentLanguageID).toBe('de');
    // stored.save() had put my-key under this entry, so finding the demo key proves the
    // substituted settings were written back.
    expect(app.secureData.data.get('rest_key')).toBe(DemoEnvironment.connection.key);
  });

  it('substitutes only for the exact lower-case demo suffix', async () => {
    await stored.copyWith({ environment: 'ORV-DEMO' }).save();
    app.store.dispatch(loadSettingsAction());
    await settle();
    expect(app.store.state.settings.key).toBe('my-key');
  });

  it('answers a failed load with SettingsNotLoadedAction', async () => {
    // The index 7 matches no RestAuthType, so restAuthTypeFromIndex throws and the whole load
    // rejects.
    app.preferenceData.data.set('rest_auth_type', '7');
    app.store.dispatch(loadSettingsAction());
    await settle();
    expect(app.store.state.isLoading).toBe(false);
    expect(app.store.state.settings.loaded).toBe(false);
  });

  it('writes every stored key after a save that carries one field', async () => {
    app.store.dispatch(saveSettingsAction({ repositoryID: 'r9' }));
    // Checked before settle(): the reducer has applied the field although storage may not have
    // been touched yet.
    expect(app.store.state.settings.repositoryID).toBe('r9');
    await settle();
    // The fixture keeps preferences as JSON text, hence the inner quotes.
    expect(app.preferenceData.data.get('rest_repo_id')).toBe('"r9"');
    // This is the last entry of SECURE_KEYS, so its presence shows that the save ran to its end.
    expect(app.secureData.data.has('oauth_refresh_token')).toBe(true);
  });
});

describe('reset', () => {
  it('keeps the loading flag on until both stores are empty, then opens the login page alone', async () => {
    await stored.save();
    app.store.dispatch(loadSettingsAction());
    await settle();
    app.navigator.push('/home');
    OAuth2Tokens.instance.setTokens({ accessToken: 'a', refreshToken: 'r' });
    ArtefactIcons.instance.icons.set('icon', new Uint8Array([1]));
    await app.tempDirectory.writeBytes('x.json', new Uint8Array([1]));

    // The login page is pushed before the reset itself reaches the reducer; from the reset on,
    // the flag must stay on until the stores are empty.
    const storesWhenLoadingEnded: number[] = [];
    // Latches on the first announced state that is loading. Without it, the state announced for
    // the login push, where the flag is still off, would record the store sizes too early.
    let resetSeen = false;
    app.store.onChange((state) => {
      resetSeen ||= state.isLoading;
      if (resetSeen && !state.isLoading && storesWhenLoadingEnded.length === 0) {
        storesWhenLoadingEnded.push(app.preferenceData.data.size, app.secureData.data.size);
      }
    });
    app.store.dispatch(resetAppStateAction());

    // These four expectations run before any await, so the flag, the route, the tokens and the
    // icons must all change within the dispatch itself.
    expect(app.store.state.isLoading).toBe(true);
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/login']);
    expect(OAuth2Tokens.instance.accessToken).toBeNull();
    expect(ArtefactIcons.instance.icons.size).toBe(0);
    await settle();
    expect(storesWhenLoadingEnded).toEqual([0, 0]);
    expect(app.store.state.isLoading).toBe(false);
    expect(app.store.state.settings.equals(SettingsModel.initialState)).toBe(true);
    expect(app.tempDirectory.files.size).toBe(0);
  });

  it('leaves nothing of the user behind when a save was still running', async () => {
    app.store.dispatch(saveSettingsAction(stored.fields()));
    // No await separates the two dispatches. The clear raises the count that queued writes compare
    // against, so the save stops at its next step and the clear then removes whatever it had
    // written.
    app.store.dispatch(resetAppStateAction());
    await settle();
    expect(app.preferenceData.data.size).toBe(0);
    expect(app.secureData.data.size).toBe(0);
  });

  it('leaves no stored token in the token holder when it lands while the stored settings are read', async () => {
    await stored.copyWith({ accessToken: 'old-access', refreshToken: 'old-refresh' }).save();
    // Saving does not touch the token holder, so after this line only the load could put the old
    // tokens there.
    OAuth2Tokens.instance.clearTokens();
    app.store.dispatch(loadSettingsAction());
    // Lets the load get under way while most of its awaited reads are still outstanding, so the
    // reset lands before the tokens are handed over.
    await Promise.resolve();
    app.store.dispatch(resetAppStateAction());
    await settle();
    expect([OAuth2Tokens.instance.accessToken, OAuth2Tokens.instance.refreshToken]).toEqual([null, null]);
    expect(app.secureData.data.size).toBe(0);
  });

  it('completes when the temporary directory does not exist or a store cannot be emptied', async () => {
    // Makes only the secure store fail; the reset must still switch the flag off and show the
    // login page.
    app.services.secureStorage.clear = vi.fn(async () => {
      throw new Error('keystore locked');
    });
    app.store.dispatch(resetAppStateAction());
    await settle();
    expect(app.store.state.isLoading).toBe(false);
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/login']);
  });

  it('passes a navigation action through the reducers without changing a slice', () => {
    const before = app.store.state;
    const action: AppAction = NavigateToAction.push('/settings');
    app.store.dispatch(action);
    expect(app.navigator.top?.settings.name).toBe('/settings');
    expect(app.store.state.equals(before)).toBe(true);
  });
});
