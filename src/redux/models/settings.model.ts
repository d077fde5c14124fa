/*
 * Holds the connection settings as a frozen value and moves them between memory and two stores:
 * plain preferences and secure storage for the address and credentials. Saving, loading and
 * clearing all pass through the shared storage queue, so they run one after the other and a clear
 * cancels saves queued before it. Loading also hands the OAuth tokens to the shared token holder.
 * One list of field names drives construction, copying, equality and hashing, so a new field has
 * to be added to that list as well as to the types, and to save and read if it is to be stored.
 */
import { Repository } from '../../data/models/rest/2.0/general/repository';
import { asJsonObject } from '../../data/models/json';
import { hashBool, hashList, hashNumber, hashString, identityHash, listEquals } from '../../hash';
import { isNullOrEmpty } from '../../extensions';
import { platform } from '../../platform';
import { OAuth2Tokens } from '../../rest/auth/oauth2';
import { currentSession, type Session } from '../../session';
import { classText } from '../../text_form';
import { queueClear, queueRead, queueWrite } from './storage_queue';

/** The authentication scheme; stored as its index. */
export enum RestAuthType {
  /**
   * These numbers are what save writes to the preferences, so renumbering them would make an
   * already stored index load as a different scheme.
   */
  token = 0,
  basic = 1,
  oauth = 2,
}

export interface SettingsFields {
  loaded: boolean | null;
  webBaseURL: string | null;
  key: string | null;
  secret: string | null;
  user: string | null;
  password: string | null;
  authorizationCode: string | null;
  codeVerifier: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  contentLanguageID: string | null;
  allContentLanguageIDs: readonly string[] | null;
  product: string | null;
  version: string | null;
  os: string | null;
  repositoryID: string | null;
  repositories: readonly (Repository | null)[] | null;
  environment: string | null;
  restAuthType: RestAuthType | null;
}

/** The fields in their fixed order. */
export const SETTINGS_FIELD_NAMES: readonly (keyof SettingsFields)[] = [
  'loaded',
  'webBaseURL',
  'key',
  'secret',
  'user',
  'password',
  'authorizationCode',
  'codeVerifier',
  'accessToken',
  'refreshToken',
  'contentLanguageID',
  'allContentLanguageIDs',
  'product',
  'version',
  'os',
  'repositoryID',
  'repositories',
  'environment',
  'restAuthType',
];

/**
 * Changing one of these keys cuts off values already stored under the old name; a load would no
 * longer find them.
 */
export const PREF_REPOSITORY_ID = 'rest_repo_id';
export const PREF_REPOSITORIES = 'repositories';
export const PREF_CONTENT_LANGUAGE = 'content_language';
export const PREF_ALL_CONTENT_LANGUAGES = 'all_content_language';
export const PREF_PRODUCT = 'product';
export const PREF_VERSION = 'version';
export const PREF_OS = 'os';
export const PREF_ENVIRONMENT = 'environment';
export const PREF_REST_AUTH_TYPE = 'rest_auth_type';

/** Secure entries in the order they are written and read. */
export const SECURE_KEYS = [
  ['web_base_url', 'webBaseURL'],
  ['rest_key', 'key'],
  ['rest_secret', 'secret'],
  ['email', 'user'],
  ['password', 'password'],
  ['oauth_authorization_code', 'authorizationCode'],
  ['oauth_code_verifier', 'codeVerifier'],
  ['oauth_access_token', 'accessToken'],
  ['oauth_refresh_token', 'refreshToken'],
] as const satisfies readonly (readonly [string, keyof SettingsFields])[];

/**
 * Typed as the full interface, so the compiler rejects it when a new field is missing here, a
 * check that the array of field names does not give.
 */
const NONE: SettingsFields = Object.freeze({
  loaded: null,
  webBaseURL: null,
  key: null,
  secret: null,
  user: null,
  password: null,
  authorizationCode: null,
  codeVerifier: null,
  accessToken: null,
  refreshToken: null,
  contentLanguageID: null,
  allContentLanguageIDs: null,
  product: null,
  version: null,
  os: null,
  repositoryID: null,
  repositories: null,
  environment: null,
  restAuthType: null,
});

/** The first two characters of a language id; a one-character id is kept whole. */
function storedLanguage(id: string | null): string {
  // For example, de_AT is stored as de, so a loaded id can be shorter than the one that was saved.
  if (isNullOrEmpty(id)) return '';
  return (id as string).slice(0, 2);
}

/**
 * Guards the step from a stored number to the enum: 0, 1 and 2 pass, and 7 throws, which makes the
 * load that read it fail.
 */
function restAuthTypeFromIndex(index: number): RestAuthType {
  if (index !== RestAuthType.token && index !== RestAuthType.basic && index !== RestAuthType.oauth) {
    throw new RangeError(`unknown authentication scheme index ${index}`);
  }
  return index;
}

/** Everything the app needs to reach the product server. */
export class SettingsModel implements Readonly<SettingsFields> {
  /**
   * The exclamation marks are needed because the constructor assigns the fields in a loop, which
   * the compiler cannot follow.
   */
  readonly loaded!: boolean | null;
  readonly webBaseURL!: string | null;
  readonly key!: string | null;
  readonly secret!: string | null;
  readonly user!: string | null;
  readonly password!: string | null;
  readonly authorizationCode!: string | null;
  readonly codeVerifier!: string | null;
  readonly accessToken!: string | null;
  readonly refreshToken!: string | null;
  readonly contentLanguageID!: string | null;
  readonly allContentLanguageIDs!: readonly string[] | null;
  readonly product!: string | null;
  readonly version!: string | null;
  readonly os!: string | null;
  readonly repositoryID!: string | null;
  readonly repositories!: readonly (Repository | null)[] | null;
  readonly environment!: string | null;
  readonly restAuthType!: RestAuthType | null;

  constructor(fields: Partial<SettingsFields> = {}) {
    for (const name of SETTINGS_FIELD_NAMES) {
      // Turns undefined into null, so code elsewhere has one form of absence to test. A loaded of
      // false and the token scheme, which is 0, are kept because ?? replaces only null and
      // undefined.
      (this as Record<string, unknown>)[name] = fields[name] ?? null;
    }
    // The arrays are frozen in place, not copied: whoever passed them in can no longer change them
    // either.
    if (this.allContentLanguageIDs) Object.freeze(this.allContentLanguageIDs);
    if (this.repositories) Object.freeze(this.repositories);
    Object.freeze(this);
  }

  /**
   * Builds a new object on every access, so compare against it with equals, not with ===. No
   * scheme is set, which makes areValid return false.
   */
  static get initialState(): SettingsModel {
    return new SettingsModel({ loaded: false, allContentLanguageIDs: [], repositories: [] });
  }

  /** A copy; a field given as none keeps the current value. */
  copyWith(fields: Partial<SettingsFields>): SettingsModel {
    const next: Record<string, unknown> = {};
    // Null therefore cannot erase a field: copyWith({ key: null }) keeps the present key, while
    // copyWith({ loaded: false }) does turn true into false. To erase one, build a new model from
    // changed fields().
    for (const name of SETTINGS_FIELD_NAMES) next[name] = fields[name] ?? this[name];
    return new SettingsModel(next as Partial<SettingsFields>);
  }

  /**
   * Returns a plain object whose properties may be changed without touching this model; the arrays
   * in it are still the shared, frozen ones.
   */
  fields(): SettingsFields {
    const all: Record<string, unknown> = { ...NONE };
    for (const name of SETTINGS_FIELD_NAMES) all[name] = this[name];
    return all as unknown as SettingsFields;
  }

  /**
   * Address, environment and language are required under every scheme; the option drops only the
   * repository check. What else must be filled depends on the scheme, so a token login passes with
   * key and secret even when user and password are null.
   */
  areValid({ ignoreRepositoryID = false }: { ignoreRepositoryID?: boolean } = {}): boolean {
    const filled = (value: string | null) => !isNullOrEmpty(value);
    if (!filled(this.webBaseURL) || !filled(this.environment) || !filled(this.contentLanguageID))
      return false;
    if (!ignoreRepositoryID && !filled(this.repositoryID)) return false;
    switch (this.restAuthType) {
      case RestAuthType.token:
        return filled(this.key) && filled(this.secret);
      case RestAuthType.basic:
        return [this.user, this.password, this.product, this.version, this.os].every(filled);
      case RestAuthType.oauth:
        // The access token is not required here, only the refresh token.
        return [this.authorizationCode, this.codeVerifier, this.refreshToken, this.product].every(filled);
      // Reached when no scheme has been set.
      default:
        return false;
    }
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof SettingsModel)) return false;
    // The two lists go through listEquals because === is false for two separately built arrays
    // even when their entries match.
    return SETTINGS_FIELD_NAMES.every((name) => {
      if (name === 'allContentLanguageIDs') return listEquals(this[name], other[name]);
      if (name === 'repositories') return listEquals(this[name], other[name]);
      return this[name] === other[name];
    });
  }

  get hashCode(): number {
    // The partial hashes are joined with XOR, which ignores the field a value came from: swapping
    // key and secret gives the same hash. Equal models still hash alike, and equals settles
    // collisions.
    let hash = this.loaded === null ? 0 : hashBool(this.loaded);
    for (const name of SETTINGS_FIELD_NAMES) {
      if (name === 'loaded') continue;
      const value = this[name];
      if (name === 'allContentLanguageIDs') hash ^= hashList(this.allContentLanguageIDs, hashString);
      else if (name === 'repositories') hash ^= hashList(this.repositories, (r) => identityHash(r));
      else if (typeof value === 'number') hash ^= hashNumber(value);
      else hash ^= hashString(value as string | null);
    }
    return hash;
  }

  /** Leaves out the server address and every credential. */
  toString(): string {
    // Written out by hand instead of looping over the field names, so a newly added field stays
    // out of the text until someone lists it here.
    return classText('SettingsModel', [
      ['loaded', this.loaded],
      ['contentLanguageID', this.contentLanguageID],
      ['allContentLanguageIDs', this.allContentLanguageIDs],
      ['product', this.product],
      ['version', this.version],
      ['os', this.os],
      ['repositoryID', this.repositoryID],
      ['repositories', this.repositories],
      ['environment', this.environment],
    ]);
  }

  /** Writes every stored key, one after the other. */
  save(): Promise<void> {
    // Each write is its own step, so a clear can stop the save between two keys; the returned
    // promise then still resolves. A storage error rejects it and leaves the later keys unwritten.
    // All steps together are one queue task and share its 10 000 ms limit. As the model is frozen,
    // the values written are those held when save was called, even if the store's state has moved
    // on.
    return queueWrite(async (step) => {
      const prefs = platform().preferences;
      await step(() => prefs.setString(PREF_REPOSITORY_ID, this.repositoryID ?? ''));
      // A null list becomes the JSON text null, which read turns back into null; a missing key
      // instead gives an empty list. Null entries keep their place in the list.
      const repositories =
        this.repositories === null ? null : this.repositories.map((r) => r?.toJson() ?? null);
      await step(() => prefs.setString(PREF_REPOSITORIES, JSON.stringify(repositories)));
      await step(() => prefs.setString(PREF_CONTENT_LANGUAGE, storedLanguage(this.contentLanguageID)));
      // For this list and the scheme index, null removes the key, so no value from an earlier save
      // remains. The text fields are written even when null.
      if (this.allContentLanguageIDs === null) await step(() => prefs.remove(PREF_ALL_CONTENT_LANGUAGES));
      else
        await step(() => prefs.setStringList(PREF_ALL_CONTENT_LANGUAGES, this.allContentLanguageIDs ?? []));
      await step(() => prefs.setString(PREF_PRODUCT, this.product ?? ''));
      await step(() => prefs.setString(PREF_VERSION, this.version ?? ''));
      await step(() => prefs.setString(PREF_OS, this.os ?? ''));
      await step(() => prefs.setString(PREF_ENVIRONMENT, this.environment ?? ''));
      if (this.restAuthType === null) await step(() => prefs.remove(PREF_REST_AUTH_TYPE));
      else await step(() => prefs.setInt(PREF_REST_AUTH_TYPE, this.restAuthType as number));
      const secure = platform().secureStorage;
      for (const [key, field] of SECURE_KEYS) {
        await step(() => secure.set(key, this[field] ?? ''));
      }
    });
  }

  /**
   * The stored settings, `loaded` true; the stored OAuth tokens also go to the token holder, unless
   * a logout ended the session the load was asked for in while the stores were read.
   */
  static load(): Promise<SettingsModel> {
    // Taken before queueing, because the read may wait behind other tasks. Asking only once it
    // runs could pick up a session begun after a logout, and the old tokens would then pass the
    // check.
    const session = currentSession();
    return queueRead(() => SettingsModel.read(session));
  }

  /**
   * Bad JSON, a repository value that is not a list or an unknown scheme index rejects the load.
   * All of these are met before the token holder is touched, so a failure there leaves it
   * unchanged.
   */
  private static async read(session: Session): Promise<SettingsModel> {
    const prefs = platform().preferences;
    const repositoryID = await prefs.getString(PREF_REPOSITORY_ID);
    const repositoriesText = await prefs.getString(PREF_REPOSITORIES);
    let repositories: (Repository | null)[] | null = [];
    if (repositoriesText !== null) {
      const decoded: unknown = JSON.parse(repositoriesText);
      if (decoded === null) repositories = null;
      else if (!Array.isArray(decoded)) throw new TypeError('stored repositories are not a list');
      else
        repositories = decoded.map((r) =>
          r === null ? null : Repository.fromJson(asJsonObject(r, 'repository')),
        );
    }
    const contentLanguageID = await prefs.getString(PREF_CONTENT_LANGUAGE);
    const allContentLanguageIDs = await prefs.getStringList(PREF_ALL_CONTENT_LANGUAGES);
    const product = await prefs.getString(PREF_PRODUCT);
    const version = await prefs.getString(PREF_VERSION);
    const os = await prefs.getString(PREF_OS);
    const environment = await prefs.getString(PREF_ENVIRONMENT);
    const authIndex = await prefs.getInt(PREF_REST_AUTH_TYPE);
    // Compared with null rather than tested for truth, since index 0 is the token scheme.
    const restAuthType = authIndex === null ? null : restAuthTypeFromIndex(authIndex);
    const secure: { [K in (typeof SECURE_KEYS)[number][1]]?: string | null } = {};
    for (const [key, field] of SECURE_KEYS) secure[field] = await platform().secureStorage.get(key);
    // Checked after the last await, with nothing awaited before setTokens, so no logout can slip
    // in between. When the session has ended, the settings are still returned; only the hand-over
    // is skipped.
    if (session.isCurrent()) {
      OAuth2Tokens.instance.setTokens({ accessToken: secure.accessToken, refreshToken: secure.refreshToken });
    }
    return new SettingsModel({
      loaded: true,
      repositoryID,
      repositories,
      contentLanguageID,
      allContentLanguageIDs,
      product,
      version,
      os,
      environment,
      restAuthType,
      ...secure,
    });
  }

  /**
   * Empties the whole preference store, then the whole secure store. The secure store is emptied
   * even when the preferences fail; the first failure is reported afterwards.
   */
  static clear(): Promise<void> {
    // The cancelling takes effect at the call, not when this task gets its turn: saves already
    // queued stop at their next step.
    return queueClear(async () => {
      let failure: unknown = null;
      for (const store of [platform().preferences, platform().secureStorage]) {
        try {
          // Empties everything in the store, including the metamodel and the list of missing
          // icons, which lie in the same preferences.
          await store.clear();
        } catch (error) {
          // Keeps the earlier error: if both stores fail, the caller gets the one from the
          // preferences.
          failure ??= error;
        }
      }
      if (failure !== null) throw failure;
    });
  }
}
