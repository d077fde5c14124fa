import { useEffect } from 'react';
import { Routes } from './constants';
import { AppSettings } from './containers/app_settings';
import { Login } from './containers/login';
import { StartScreen } from './containers/start_screen';
import { LoadingScreen } from './presentation/loading_screen';
import { getLogger } from './logger';
import type { RouteSettings, RouteSpec } from './navigator';
import { MessageScreen } from './presentation/message_screen';
import type { MessageScreenArgs } from './presentation/message_screen_args';
import { PlaceholderPage } from './presentation/placeholder_page';
import { loadSettingsAction } from './redux/actions/settings.actions';
import { useAppDispatch } from './redux/hooks';
import { textOf } from './text_form';

const log = getLogger('Router');

/** The start page of "/": building it starts a load of the stored settings. */
function StartRoute() {
  const dispatch = useAppDispatch();
  useEffect(() => dispatch(loadSettingsAction()), [dispatch]);
  return <StartScreen oauthInProgress={false} />;
}

/** Routes that open as full-screen dialogs, with a close control instead of a back control. */
const FULLSCREEN_DIALOGS: ReadonlySet<string> = new Set([
  Routes.fullscreenImage,
  Routes.cropImage,
  Routes.record,
  Routes.search,
  Routes.info,
  Routes.rating,
]);

/** Screens that are not part of the app yet show a plain page under their route. */
const PLAIN_PAGES: ReadonlySet<string> = new Set([
  Routes.home,
  Routes.notebook,
  Routes.fullscreenImage,
  Routes.cropImage,
  Routes.record,
  Routes.search,
  Routes.about,
  Routes.settings,
  Routes.imprint,
  Routes.rating,
]);

export const AppRouter = {
  /** Answers the page of every name; a name the table does not know builds the page of "/". */
  generateRoute(settings: RouteSettings): RouteSpec {
    log.info(`generateRoute | name: ${settings.name} arguments: ${textOf(settings.arguments)}`);
    const name = settings.name ?? '';
    if (name === Routes.continueOAuth) {
      return { settings, fullscreenDialog: false, build: () => <StartScreen oauthInProgress={true} /> };
    }
    if (name === Routes.login) return { settings, fullscreenDialog: false, build: () => <Login /> };
    if (name === Routes.loading) {
      return {
        settings,
        fullscreenDialog: false,
        build: () => (
          <AppSettings
            builder={(viewModel) => <LoadingScreen settings={viewModel.settings} operations={viewModel} />}
          />
        ),
      };
    }
    if (name === Routes.info) {
      const args = settings.arguments as MessageScreenArgs;
      return {
        settings,
        fullscreenDialog: true,
        build: () => (
          <MessageScreen
            message={args.message}
            type={args.type}
            okButton={args.okButton}
            automaticallyImplyLeading={args.automaticallyImplyLeading}
            showDrawer={args.showDrawer}
          />
        ),
      };
    }
    if (PLAIN_PAGES.has(name)) {
      return {
        settings,
        fullscreenDialog: FULLSCREEN_DIALOGS.has(name),
        build: () => <PlaceholderPage title={name} />,
      };
    }
    return { settings, fullscreenDialog: false, build: () => <StartRoute /> };
  },
};
