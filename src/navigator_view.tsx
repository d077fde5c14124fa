import { Fragment, memo, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { AppNavigator, AppRoute } from './navigator';
import { platform } from './platform';
import { RouteContext } from './route_context';
import { trackSelectLists } from './widgets/select_lists';

/** The page on top of the navigator, the one that shows. */
export const TOP_PAGE_SELECTOR = '.app-route[data-top="true"]';

/**
 * A page is built once; covering or uncovering it does not rebuild what it shows. A page whose code
 * is still being fetched shows nothing until it is there, without holding up the other pages.
 */
const RoutePage = memo(function RoutePage({ route }: { route: AppRoute }) {
  return <Suspense fallback={null}>{route.build()}</Suspense>;
});

/**
 * Shows the navigator's stack: every page stays mounted, keeping its state and scroll position,
 * and only the top one is visible and reachable.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { routes, overlays } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useEffect(() => {
    const stopBack = platform().appEvents.onBackButton(() => {
      if (!navigator.maybePop()) platform().appEvents.exitApp();
    });
    // In a browser one extra history entry catches the back button; it is put back after each pop.
    const guard = { quibNavigator: true };
    history.pushState(guard, '');
    const onPopState = () => {
      if (navigator.maybePop()) history.pushState(guard, '');
      else history.back();
    };
    window.addEventListener('popstate', onPopState);
    const stopLists = trackSelectLists(navigator);
    return () => {
      stopLists();
      stopBack();
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator]);

  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <div
            key={route.key}
            className="app-route"
            data-route={route.settings.name ?? ''}
            data-top={isTop}
            aria-hidden={!isTop}
            inert={!isTop}
            style={{ zIndex: index + 1, visibility: isTop ? 'visible' : 'hidden' }}
          >
            <RouteContext.Provider value={{ route, navigator, isTop }}>
              <RoutePage route={route} />
            </RouteContext.Provider>
          </div>
        );
      })}
      {overlays.map((overlay) => (
        <Fragment key={overlay.key}>{overlay.render(() => navigator.closeOverlay(overlay.key))}</Fragment>
      ))}
    </>
  );
}
