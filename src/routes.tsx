/*
 * Turns a route name with its arguments into a route record: the settings, a full-screen dialog
 * flag and a `build` function that makes the page when called. The pages from `lazyPage` are held
 * as pairs, `Page` for rendering and `preload` for fetching ahead. Once the login or home page has
 * mounted, an idle callback walks those `preload` functions one after another. Pages that depend
 * on stored settings are wrapped in `AppSettings`, which hands its view model to a builder; the
 * others get only their route arguments.
 */
import { lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { Routes } from './constants';
import { AppSettings, type AppSettingsViewModel } from './containers/app_settings';
import type { SettingsModel } from './redux/models/settings.model';
import { Login } from './containers/login';
import { StartScreen } from './containers/start_screen';
import { lazyPage, whenIdle } from './lazy_page';
import { getLogger } from './logger';
import type { RouteSettings, RouteSpec } from './navigator';
import { MessageScreen } from './presentation/message_screen';
import type { MessageScreenArgs } from './presentation/message_screen_args';
import { loadSettingsAction } from './redux/actions/settings.actions';
import { useAppDispatch } from './redux/hooks';
import { textOf } from './text_form';
import type { NotebookScreenArgs, RecordScreenArgs } from './widgets/notebook/notebook_screen_args';
import type { ModelImageCropScreenArgs } from './widgets/notebook/model_image_crop_screen_args';
import type { ModelImageFullScreenArgs } from './widgets/notebook/model_image_fullscreen_args';

const log = getLogger('Router');

// The first page needs only the login code; every later page comes in a chunk of its own, fetched
// while the app is idle (`preloadPages`) or, at the latest, when the page is first opened.
const loading = lazyPage(() => import('./presentation/loading_screen').then((m) => m.LoadingScreen));
const home = lazyPage(() => import('./presentation/home_screen').then((m) => m.HomeScreen));
const settingsPage = lazyPage(() => import('./presentation/settings_screen').then((m) => m.SettingsScreen));
const search = lazyPage(() => import('./presentation/search_screen').then((m) => m.SearchScreen));
const notebook = lazyPage(() => import('./widgets/notebook/notebook_screen').then((m) => m.NotebookScreen));
const record = lazyPage(() => import('./widgets/notebook/record').then((m) => m.RecordScreen));
const rating = lazyPage(() => import('./widgets/rating_screen').then((m) => m.RatingScreen));
const about = lazyPage(() => import('./widgets/about/about_screen').then((m) => m.AboutScreen));
const imprint = lazyPage(() => import('./widgets/about/imprint_screen').then((m) => m.ImprintScreen));
const fullscreenImage = lazyPage(() =>
  import('./widgets/notebook/model_image_fullscreen').then((m) => m.ModelImageFullScreen),
);
/**
 * The component is taken out once, at module level, so its identity stays the same across renders.
 * Taking it inside a `build` function from a fresh `lazyPage` call would make React see a new type
 * and remount the page.
 */
const LoadingScreen = loading.Page;
const HomeScreen = home.Page;
const SettingsScreen = settingsPage.Page;
const SearchScreen = search.Page;
const NotebookScreen = notebook.Page;
const RecordScreen = record.Page;
const RatingScreen = rating.Page;
const AboutScreen = about.Page;
const ImprintScreen = imprint.Page;
const ModelImageFullScreen = fullscreenImage.Page;

/** Fetches the pages after login, in the order a user meets them. */
export function preloadPages(): Promise<unknown> {
  // A new `lazyPage` entry is fetched ahead only if it is listed here as well; otherwise its chunk
  // waits for the first opening.
  const pages = [
    loading,
    home,
    notebook,
    search,
    settingsPage,
    record,
    about,
    imprint,
    rating,
    fullscreenImage,
  ];
  // The chain loads one chunk at a time, since each `preload` starts only when the promise before
  // it has settled. The `catch` sits inside each step: if `home` fails, the step yields undefined
  // and `notebook` still starts, so the returned promise does not reject. `preload` is passed
  // detached from its page object and so must not rely on `this`.
  return pages.reduce<Promise<unknown>>(
    (previous, page) => previous.then(page.preload).catch(() => undefined),
    Promise.resolve(),
  );
}

// The crop page comes with the first diagram that is shared.
const ModelImageCropScreen = lazy(() =>
  import('./widgets/notebook/model_image_crop_screen').then((module) => ({
    default: module.ModelImageCropScreen,
  })),
);

/** A page that, once shown, fetches the later pages while the app is idle. */
function PreloadLater({ page }: { page: ReactNode }) {
  // The empty dependency list schedules this once per mount. What `whenIdle` returns becomes the
  // effect's cleanup, which React runs on unmount.
  useEffect(() => whenIdle(() => void preloadPages()), []);
  return page;
}

/** The start page of "/": building it starts a load of the stored settings. */
function StartRoute() {
  const dispatch = useAppDispatch();
  // The load is dispatched after the page has mounted, not while it renders.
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

/** Builds a page that works on the stored settings, handed them and their operations. */
function overSettings(
  Screen: ComponentType<{ settings: SettingsModel; operations: AppSettingsViewModel }>,
): () => ReactNode {
  // The result is a function, so nothing renders until the route's `build` is called. One view
  // model fills both props: its `settings` field as the data, the whole object as the operations.
  return () => (
    <AppSettings builder={(viewModel) => <Screen settings={viewModel.settings} operations={viewModel} />} />
  );
}

export const AppRouter = {
  /** Answers the page of every name; a name the table does not know builds the page of "/". */
  generateRoute(settings: RouteSettings): RouteSpec {
    log.info(`generateRoute | name: ${settings.name} arguments: ${textOf(settings.arguments)}`);
    // A missing name becomes a string here, which the set lookups below require; the log line
    // above still shows the name as it was given.
    const name = settings.name ?? '';
    if (name === Routes.continueOAuth) {
      // This shows `StartScreen` directly rather than through `StartRoute`, so opening it does not
      // dispatch the settings load.
      return { settings, fullscreenDialog: false, build: () => <StartScreen oauthInProgress={true} /> };
    }
    if (name === Routes.login) {
      return { settings, fullscreenDialog: false, build: () => <PreloadLater page={<Login />} /> };
    }
    if (name === Routes.loading)
      return { settings, fullscreenDialog: false, build: overSettings(LoadingScreen) };
    if (name === Routes.settings)
      return { settings, fullscreenDialog: false, build: overSettings(SettingsScreen) };
    if (name === Routes.home) {
      // Home schedules the preload too, so a user who arrives without passing the login page still
      // gets the later chunks.
      return { settings, fullscreenDialog: false, build: () => <PreloadLater page={<HomeScreen />} /> };
    }
    if (name === Routes.about) return { settings, fullscreenDialog: false, build: () => <AboutScreen /> };
    if (name === Routes.imprint) return { settings, fullscreenDialog: false, build: () => <ImprintScreen /> };
    if (name === Routes.search) {
      // Search and rating take their flag from the set; the other dialog routes below and above
      // state `true` themselves, so editing the set does not change them.
      return { settings, fullscreenDialog: FULLSCREEN_DIALOGS.has(name), build: () => <SearchScreen /> };
    }
    if (name === Routes.info) {
      // The cast checks nothing at run time. The fields are read inside `build`, so missing
      // arguments fail when the page is built, not here.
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
    if (name === Routes.notebook) {
      const args = settings.arguments as NotebookScreenArgs;
      return {
        settings,
        fullscreenDialog: false,
        // `args` is fixed when the route is generated, while `settings` is read from the view
        // model on each builder call.
        build: () => (
          <AppSettings
            builder={(viewModel) => (
              <NotebookScreen
                settings={viewModel.settings}
                notebookType={args.notebookType}
                id={args.id}
                modelId={args.modelId}
              />
            )}
          />
        ),
      };
    }
    if (name === Routes.fullscreenImage) {
      // Destructuring happens at once, so missing arguments throw out of `generateRoute` itself.
      // Within this block `name` is the image's name and hides the route name.
      const { bytes, name } = settings.arguments as ModelImageFullScreenArgs;
      return {
        settings,
        fullscreenDialog: true,
        build: () => <AppSettings builder={() => <ModelImageFullScreen bytes={bytes} name={name} />} />,
      };
    }
    if (name === Routes.cropImage) {
      const { title, name: artefactName, bytes, id } = settings.arguments as ModelImageCropScreenArgs;
      return {
        settings,
        fullscreenDialog: true,
        // This component comes from React's own `lazy`, so its first render suspends until the
        // chunk arrives and needs a `Suspense` boundary above it.
        build: () => <ModelImageCropScreen title={title} name={artefactName} bytes={bytes} id={id} />,
      };
    }
    if (name === Routes.rating) {
      return { settings, fullscreenDialog: FULLSCREEN_DIALOGS.has(name), build: () => <RatingScreen /> };
    }
    if (name === Routes.record) {
      const { attribute } = settings.arguments as RecordScreenArgs;
      return { settings, fullscreenDialog: true, build: () => <RecordScreen attribute={attribute} /> };
    }
    // The record keeps the requested settings unchanged, so an unknown name stays visible in it
    // although the start page is built.
    return { settings, fullscreenDialog: false, build: () => <StartRoute /> };
  },
};
