/*
 * Logs in to the demo or to the Open Edition and connects the login page to the store. Both logins
 * follow one path: remember the session, clear secure storage, gather device data, save a complete
 * set of connection settings and open the loading page alone on the stack. If the session changed
 * while they waited, they stop before saving. The developer mode counter also lives in the store,
 * and the page derives its flag from it.
 */
import { Environments, OpenEdition, DemoEnvironment, Routes } from '../constants';
import { platform } from '../platform';
import { LoginScreen } from '../presentation/login/login_screen';
import { loginDevModeStepAction } from '../redux/actions/login.actions';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { clearSettingsAction, saveSettingsAction } from '../redux/actions/settings.actions';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { useAppSelector, useAppStore } from '../redux/hooks';
import { RestAuthType, type SettingsModel } from '../redux/models/settings.model';
import type { AppStore } from '../redux/store';
import { currentSession } from '../session';
import { getCurrentLocale } from '../utils';

/** Developer mode from this many steps on. */
export const DEV_MODE_STEPS = 7;

export interface LoginViewModel {
  /**
   * True while the stores are being loaded or cleared; a demo login asked for in that time does
   * nothing.
   */
  readonly isLoading: boolean;
  readonly isDevMode: boolean;
  readonly settings: SettingsModel;
  devMode(): Promise<void>;
  loginToDemo(): Promise<void>;
  loginToPOE(
    email: string,
    password: string,
    repositoryID: string,
    options?: { clpServer?: boolean },
  ): Promise<void>;
  goBackToLogin(): void;
  resetApp(): void;
  clearSettings(): void;
}

/**
 * The predicate keeps no route, so Back cannot lead from loading to the login page.
 */
const openLoading = (store: AppStore) =>
  store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.loading, () => false));

export async function devModeStep(store: AppStore): Promise<void> {
  // The number of this press, counted before the store is told: the first press sees 0 and gets 1.
  const steps = store.state.login.devMode + 1;
  // Speaks only for steps 4 to 6. Step 4 gives 7 - 4 = 3 steps left, step 6 gives 1 and so the
  // singular; from step 7 on nothing is shown.
  if (steps > 3 && steps < DEV_MODE_STEPS) {
    const left = DEV_MODE_STEPS - steps;
    // Takes away the previous message first, so that quick presses do not leave outdated counts on
    // the screen.
    await platform().toasts.cancel();
    await platform().toasts.show(
      `You are now ${left} step${left > 1 ? 's' : ''} away from enabling developer mode.`,
    );
  }
  store.dispatch(loginDevModeStepAction());
}

/** The demo environment with the connection of the build and the device's language. */
export async function loginToDemo(store: AppStore): Promise<void> {
  // While a logout is still clearing the stores, that clear would wipe the fresh demo settings.
  if (store.state.isLoading) return;
  // Remembered before the waiting starts, so that a logout in between can be noticed below.
  const session = currentSession();
  // Must come before the save, because a later clear would remove the new credentials along with
  // the old ones.
  await platform().secureStorage.clear();
  const locale = await getCurrentLocale();
  // Last check before the store changes; there is no await after it, so the save and the
  // navigation belong to the same session.
  if (!session.isCurrent()) return;
  const demo = DemoEnvironment.connection;
  // Saves connection, languages and authentication type in one action, so no state with half of
  // the demo settings ever exists. The content language is the start of the locale: "de-AT" gives
  // "de".
  store.dispatch(
    saveSettingsAction({
      webBaseURL: demo.webBaseURL,
      key: demo.key,
      secret: demo.secret,
      repositoryID: demo.repositoryID,
      contentLanguageID: locale.slice(0, 2),
      allContentLanguageIDs: DemoEnvironment.languages,
      environment: Environments.orvDemo,
      restAuthType: RestAuthType.token,
    }),
  );
  openLoading(store);
}

/** The app's version text as the Open Edition expects it: the version, "-" and the build number. */
export async function versionText(): Promise<string> {
  // Version "1.2.3" with build "45" gives "1.2.3-45".
  const { version, build } = await platform().appInfo.info();
  return `${version}-${build}`;
}

/**
 * Every platform name other than "android" gives "IOS", the web included.
 */
export const operatingSystem = (): string =>
  platform().device.platformName() === 'android' ? 'ANDROID' : 'IOS';

/**
 * Signs in with e-mail and password using basic authentication. Errors of the platform calls reach
 * the caller, and in that case nothing has been saved.
 */
export async function loginToPOE(
  store: AppStore,
  email: string,
  password: string,
  repositoryID: string,
  { clpServer = true }: { clpServer?: boolean } = {},
): Promise<void> {
  const session = currentSession();
  await platform().secureStorage.clear();
  const locale = await getCurrentLocale();
  // Gathered before the session check, so that no wait lies between the check and the save.
  const version = await versionText();
  if (!session.isCurrent()) return;
  // The server is picked by clpServer: true, the default, takes the first entry of apiServers and
  // false the second.
  store.dispatch(
    saveSettingsAction({
      webBaseURL: OpenEdition.apiServers[clpServer ? 0 : 1],
      user: email,
      password,
      contentLanguageID: locale.slice(0, 2),
      allContentLanguageIDs: ['en', 'de', 'es', 'fr'],
      product: 'ORV',
      version,
      os: operatingSystem(),
      repositoryID,
      environment: Environments.openEdition,
      restAuthType: RestAuthType.basic,
    }),
  );
  openLoading(store);
}

/** The login page, connected to the store. */
export function Login() {
  const store = useAppStore();
  const isLoading = useAppSelector((state) => state.isLoading);
  const devModeCount = useAppSelector((state) => state.login.devMode);
  const settings = useAppSelector((state) => state.settings);
  // Built anew on each render, so the page sees the current flag, count and settings.
  const viewModel: LoginViewModel = {
    isLoading,
    isDevMode: devModeCount >= DEV_MODE_STEPS,
    settings,
    devMode: () => devModeStep(store),
    // A failed demo login is swallowed and the page just stays; loginToPOE below hands its failure
    // on to the page instead.
    loginToDemo: () => loginToDemo(store).catch(() => undefined),
    loginToPOE: (email, password, repositoryID, options) =>
      loginToPOE(store, email, password, repositoryID, options),
    // Replaces the current page with a new login page, so the stack does not grow.
    goBackToLogin: () => store.dispatch(NavigateToAction.replace(Routes.login)),
    resetApp: () => store.dispatch(resetAppStateAction()),
    clearSettings: () => store.dispatch(clearSettingsAction()),
  };
  return <LoginScreen viewModel={viewModel} />;
}
