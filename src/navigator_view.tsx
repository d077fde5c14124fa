import { memo, Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, AppRoute } from './navigator';
import { platform } from './platform';
import { RouteContext } from './route_context';
import { focusPage } from './widgets/focus';
import { ignoreOpeningGesture } from './widgets/opening_gesture';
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

/** The overlay that takes input: the newest of the top page's; the others are inert. */
const ACTIVE_OVERLAY_SELECTOR = '.app-overlay:not([inert])';

/** Frames to wait for a page whose code is still being fetched before its focus is given up. */
const PAGE_FOCUS_FRAMES = 120;

/**
 * After a push or a pop the focus goes to the new top page's heading or first control, once the
 * page has them; the first page of the app keeps the focus where the browser put it.
 */
function usePageFocus(topKey: string | null, covered: boolean) {
  const shown = useRef<string | null>(null);
  useEffect(() => {
    const previous = shown.current;
    shown.current = topKey;
    if (previous === null || topKey === previous || covered) return;
    let frame = 0;
    let request = 0;
    const attempt = () => {
      const page = document.querySelector(TOP_PAGE_SELECTOR);
      if ((page && focusPage(page)) || ++frame >= PAGE_FOCUS_FRAMES) return;
      request = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(request);
  }, [topKey, covered]);
}

/**
 * Shows the navigator's stack: every page stays mounted, keeping its state and scroll position,
 * and only the top one is visible and reachable. A page or overlay that has just opened lets the
 * rest of the double tap that opened it pass by.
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
    // Escape is the keyboard's back for the overlay that takes input: what the back closes, it
    // closes. Keys meant for anything drawn outside the overlays (the toolkit's pop-up lists close
    // themselves) are left alone, and so is Escape on a page.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const layer = document.querySelector(ACTIVE_OVERLAY_SELECTOR);
      const target = event.target;
      if (!layer || !(target instanceof Node)) return;
      if (target !== document.body && !layer.contains(target)) return;
      event.preventDefault();
      navigator.maybePop();
    };
    document.addEventListener('keydown', onKeyDown);
    const stopLists = trackSelectLists(navigator);
    return () => {
      stopLists();
      stopBack();
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [navigator]);

  const topKey = routes[routes.length - 1]?.key ?? null;
  // Only the newest overlay of the top page takes input; the page and the overlays below it wait.
  const activeOverlay = overlays.findLast((overlay) => overlay.ownerKey === topKey)?.key ?? null;
  usePageFocus(topKey, activeOverlay !== null);

  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        const reachable = isTop && activeOverlay === null;
        return (
          <div
            key={route.key}
            ref={ignoreOpeningGesture}
            className="app-route"
            data-route={route.settings.name ?? ''}
            data-top={isTop}
            aria-hidden={!reachable}
            inert={!reachable}
            style={{ zIndex: index + 1, visibility: isTop ? 'visible' : 'hidden' }}
          >
            <RouteContext.Provider value={{ route, navigator, isTop }}>
              <RoutePage route={route} />
            </RouteContext.Provider>
          </div>
        );
      })}
      {overlays.map((overlay) => (
        <div
          key={overlay.key}
          ref={ignoreOpeningGesture}
          className="app-overlay"
          inert={overlay.key !== activeOverlay}
        >
          {overlay.render(() => navigator.closeOverlay(overlay.key))}
        </div>
      ))}
    </>
  );
}
