import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { navigatorKey, type AppNavigator } from '../../navigator';

/**
 * Overlays are drawn above every page, yet a page pushed from an open drawer or dialog must cover
 * it; the overlay therefore hides, keeping its state, while its page is not the top one.
 */
function PageOverlay({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  const [ownerKey] = useState(() => navigator.top?.key ?? null);
  const { routes } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const onTop = (routes[routes.length - 1]?.key ?? null) === ownerKey;
  return (
    <div className="page-overlay" hidden={!onTop} inert={!onTop}>
      {children}
    </div>
  );
}

/** Opens an overlay above the top page; it resolves when the overlay has closed. */
export function openPageOverlay(render: (close: () => void) => ReactNode): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.resolve();
  return navigator.openOverlay((close) => <PageOverlay navigator={navigator}>{render(close)}</PageOverlay>);
}
