import { createContext, useContext, useEffect, useState } from 'react';
import { whenIdle } from '../lazy_page';

/** Whether the page around a component is the one on the screen; pages outside the home screen are. */
export const PageShown = createContext(true);

/**
 * True once the caller's page has been shown, or once the main thread has been idle since the
 * caller was made. A hidden page's heavy content (a virtual list measuring its rows) waits, so that
 * the page on the screen is drawn first; once made it stays.
 */
export function useMadeWhenShownOrIdle(): boolean {
  const shown = useContext(PageShown);
  const [made, setMade] = useState(shown);
  if (shown && !made) setMade(true);
  useEffect(() => (made ? undefined : whenIdle(() => setMade(true))), [made]);
  return made;
}
