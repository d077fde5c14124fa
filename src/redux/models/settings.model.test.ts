/*
 * Checks that settings survive a save and a load, that secrets stay out of the plain store and out
 * of printed text, and which field combinations count as complete for each authentication scheme.
 * Each test starts on a new in-memory platform with the shared token holder emptied, so nothing
 * stored by one test reaches the next. The persistence tests also look straight into the memory
 * stores, where plain entries are held as JSON text: a string appears with its quotes, a number as
 * bare digits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Link } from '../../data/models/rest/2.0/general/link';
import { Repository } from '../../data/models/rest/2.0/general/repository';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/testing';
import { OAuth2Tokens } from '../../rest/auth/oauth2';
import { actionText } from '../actions/action_text';
import { saveSettingsAction, settingsLoadedAction } from '../actions/settings.actions';
import { RestAuthType, SettingsModel, type SettingsFields } from './settings.model';
import { whenStorageIdle } from './storage_queue';

let memory: ReturnType<typeof createMemoryPlatform>;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory.services);
  // The token holder is a singleton outside the memory platform, so replacing the platform alone
  // would leave tokens from an earlier load in it.
  OAuth2Tokens.instance.clearTokens();
});

/**
 * The values are distinctive so that a plain substring search can prove that none of them leaked
 * into a store or a text.
 */
const secrets = {
  webBaseURL: 'https://user:pw@server.example/rest',
  key: 'KEY-IDENT',
  secret: 'SECRET-VALUE',
  user: 'me@example.com',
  password: 'PASSWORD-VALUE',
  authorizationCode: 'AUTH-CODE',
  codeVerifier: 'CODE-VERIFIER',
  accessToken: 'ACCESS-TOKEN',
  refreshToken: 'REFRESH-TOKEN',
};

/**
 * The overrides are spread last, so an explicit null in them replaces the default instead of being
 * ignored, as it would be in copyWith.
 */
function full(fields: Partial<SettingsFields> = {}): SettingsModel {
  return new SettingsModel({
    loaded: true,
    ...secrets,
    contentLanguageID: 'en',
    allContentLanguageIDs: ['en', 'de'],
    product: 'orv',
    version: '1.0.0',
    os: 'android',
    repositoryID: 'repo-1',
    repositories: [new Repository('repo-1', 'Main', [new Link('/repos/1', 'GET', 'self')])],
    environment: 'qen',
    restAuthType: RestAuthType.oauth,
    ...fields,
  });
}

describe('SettingsModel persistence', () => {
  it('round-trips every stored field, the secrets through the secure store only', async () => {
    await full().save();
    const loaded = await SettingsModel.load();
    expect(loaded.loaded).toBe(true);
    // Loading builds new Repository objects, which equals tells apart from the originals, so both
    // sides get an empty list here and the repositories are compared by their JSON on the next
    // line.
    expect(loaded.copyWith({ repositories: [] }).equals(full().copyWith({ repositories: [] }))).toBe(true);
    expect(loaded.repositories?.[0]?.toJson()).toEqual(full().repositories?.[0]?.toJson());
    const plainStore = JSON.stringify([...memory.preferenceData.data.entries()]);
    for (const value of Object.values(secrets)) expect(plainStore).not.toContain(value);
    expect(memory.secureData.data.get('password')).toBe('PASSWORD-VALUE');
    // RestAuthType.oauth is 2, and the index is what gets stored.
    expect(memory.preferenceData.data.get('rest_auth_type')).toBe('2');
  });

  it('hands the stored tokens to the token holder', async () => {
    await full().save();
    await SettingsModel.load();
    expect(OAuth2Tokens.instance.accessToken).toBe('ACCESS-TOKEN');
    expect(OAuth2Tokens.instance.refreshToken).toBe('REFRESH-TOKEN');
  });

  // Each row gives the test name, the fields to save and the fields expected after loading; only
  // the fields named in the last column are checked.
  it.each<[string, Partial<SettingsFields>, Partial<SettingsFields>]>([
    [
      'repositories none is stored as "null" and loads as none',
      { repositories: null },
      { repositories: null },
    ],
    ['the content language keeps two letters', { contentLanguageID: 'de_DE' }, { contentLanguageID: 'de' }],
    ['a one-letter content language is kept whole', { contentLanguageID: 'x' }, { contentLanguageID: 'x' }],
    ['no scheme removes the key and loads as none', { restAuthType: null }, { restAuthType: null }],
    [
      'empty texts come back as empty texts',
      { product: null, webBaseURL: null },
      { product: '', webBaseURL: '' },
    ],
  ])('%s', async (_name, saved, expected) => {
    await full(saved).save();
    const loaded = await SettingsModel.load();
    for (const [field, value] of Object.entries(expected)) {
      expect(loaded[field as keyof SettingsFields]).toEqual(value);
    }
  });

  it('stores the texts the keys are read back by', async () => {
    await full({ repositories: null }).save();
    // The model writes the four-letter text null, which the memory store encodes once more, hence
    // the quotes around it.
    expect(memory.preferenceData.data.get('repositories')).toBe(JSON.stringify('null'));
    expect(memory.preferenceData.data.has('rest_auth_type')).toBe(true);
    await full({ restAuthType: null }).save();
    expect(memory.preferenceData.data.has('rest_auth_type')).toBe(false);
  });

  // A missing key gives an empty list, whereas the stored text "null" gives null; the two cases
  // must stay distinct.
  it('loads an empty list when no repositories were ever stored', async () => {
    expect((await SettingsModel.load()).repositories).toEqual([]);
  });

  // The extra JSON.stringify matches the store's encoding, so reading the entry succeeds and it is
  // the model's own JSON.parse that fails on "not json". The index 3 is likewise read without
  // trouble and then refused by the range check.
  it.each([
    ['repositories that are not JSON', 'repositories', JSON.stringify('not json')],
    ['a scheme index outside 0 to 2', 'rest_auth_type', '3'],
  ])('fails to load %s', async (_name, key, stored) => {
    memory.preferenceData.data.set(key, stored);
    await expect(SettingsModel.load()).rejects.toThrow();
  });

  it('empties both stores entirely', async () => {
    await full().save();
    // This entry isn't written by the settings model; it shows that clearing empties the whole
    // store and not just the settings keys.
    memory.preferenceData.data.set('metamodel', '"{}"');
    await SettingsModel.clear();
    expect(memory.preferenceData.data.size).toBe(0);
    expect(memory.secureData.data.size).toBe(0);
  });

  it('lets a clear win over a save that is still writing', async () => {
    // The save isn't awaited, so the clear is requested while the save still has steps to write.
    const save = full().save();
    const clear = SettingsModel.clear();
    // Promise.all would reject if either one failed, so this also shows that an overtaken save
    // ends without an error.
    await Promise.all([save, clear]);
    await whenStorageIdle();
    expect(memory.preferenceData.data.size).toBe(0);
    expect(memory.secureData.data.size).toBe(0);
  });

  it('still empties the secure store when the preferences fail to clear', async () => {
    await full().save();
    // Makes the first of the two stores fail, to show that the second is emptied all the same and
    // that the error still reaches the caller.
    memory.services.preferences.clear = async () => {
      throw new Error('disk full');
    };
    await expect(SettingsModel.clear()).rejects.toThrow('disk full');
    expect(memory.secureData.data.size).toBe(0);
  });
});

describe('SettingsModel.areValid', () => {
  // The base for the other two settings. They are derived with copyWith and so keep its key and
  // secret, which their own schemes don't need.
  const token = new SettingsModel({
    webBaseURL: 'https://s/rest',
    environment: 'orv-demo',
    contentLanguageID: 'en',
    repositoryID: 'r',
    restAuthType: RestAuthType.token,
    key: 'k',
    secret: 's',
  });
  const basic = token.copyWith({
    restAuthType: RestAuthType.basic,
    user: 'u',
    password: 'p',
    product: 'orv',
    version: '1',
    os: 'ios',
  });
  const oauth = token.copyWith({
    restAuthType: RestAuthType.oauth,
    authorizationCode: 'c',
    codeVerifier: 'v',
    refreshToken: 'r',
    product: 'orv',
  });

  // Rows that set a field to null rebuild the model from fields(), because copyWith would keep the
  // current value. An empty string does get through copyWith, as in the row without a secret.
  it.each<[string, SettingsModel, boolean]>([
    ['complete token settings', token, true],
    ['token settings without secret', token.copyWith({ secret: '' }), false],
    [
      'basic settings without key and secret',
      new SettingsModel({ ...basic.fields(), key: null, secret: null }),
      true,
    ],
    ['basic settings without os', new SettingsModel({ ...basic.fields(), os: '' }), false],
    ['oauth settings', oauth, true],
    ['oauth settings without product', new SettingsModel({ ...oauth.fields(), product: null }), false],
    [
      'oauth settings without refresh token',
      new SettingsModel({ ...oauth.fields(), refreshToken: '' }),
      false,
    ],
    ['no scheme', new SettingsModel({ ...token.fields(), restAuthType: null }), false],
    ['no environment', new SettingsModel({ ...token.fields(), environment: '' }), false],
    ['no repository', new SettingsModel({ ...token.fields(), repositoryID: '' }), false],
  ])('%s: %s', (_name, settings, expected) => {
    expect(settings.areValid()).toBe(expected);
  });

  it('does not need a repository when told to ignore it', () => {
    expect(
      new SettingsModel({ ...token.fields(), repositoryID: '' }).areValid({ ignoreRepositoryID: true }),
    ).toBe(true);
  });
});

describe('text forms', () => {
  // The host is listed separately, because a text showing just the host would not contain the full
  // address and would slip past the check.
  const hidden = Object.values(secrets).concat(['server.example']);

  it.each([
    ['SettingsModel', () => full().toString()],
    ['SaveSettingsAction', () => actionText(saveSettingsAction(full().fields()))],
    ['SettingsLoadedAction', () => actionText(settingsLoadedAction(full()))],
  ])('%s shows no address and no credential', (_name, text) => {
    const printed = text();
    for (const value of hidden) expect(printed).not.toContain(value);
    // Guards against passing trivially: an empty text would contain no secret either.
    expect(printed).toContain('repositoryID: repo-1');
  });

  it('prints the search result by its count', async () => {
    const { setSearchResultAction } = await import('../actions/search.actions');
    // Empty objects are enough, since the printed form is expected to give the number of items and
    // not their contents.
    const items = Array.from({ length: 128 }, () => ({}) as never);
    expect(actionText(setSearchResultAction(items))).toBe('SetSearchResultAction(items: 128)');
  });
});
