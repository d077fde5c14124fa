import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { navigatorKey, type AppNavigator } from '../../navigator';
import { focusElement, focusables } from '../focus';

/**
 * Overlays are drawn above every page, yet a page pushed from an open drawer or dialog must cover
 * it; the overlay therefore hides, keeping its state, while its page is not the top one. When it
 * shows again the focus goes back to the control that last held it there.
 */
function PageOverlay({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  const [ownerKey] = useState(() => navigator.top?.key ?? null);
  const { routes } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const onTop = (routes[routes.length - 1]?.key ?? null) === ownerKey;
  const box = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasOnTop = useRef(onTop);

  useEffect(() => {
    const hadTop = wasOnTop.current;
    wasOnTop.current = onTop;
    const element = box.current;
    if (!onTop || hadTop || !element) return;
    const last = lastFocused.current;
    const target = last?.isConnected && element.contains(last) ? last : focusables(element)[0];
    if (target) focusElement(target);
  }, [onTop]);

  return (
    <div
      ref={box}
      className="page-overlay"
      hidden={!onTop}
      inert={!onTop}
      onFocus={(event) => {
        lastFocused.current = event.target;
      }}
    >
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
