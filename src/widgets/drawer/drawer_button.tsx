import { IonButton, IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useRef, useState, type FocusEvent, type RefObject } from 'react';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { currentSession } from '../../session';
import { openOncePerPage } from '../open_once';
import { useDrawerEdgeSwipe } from './drawer_edge_swipe';
import type { DrawerPull } from './drawer_pull';

// The side menu, with the dialogs and lists it opens, is first needed when this control is
// pressed; the message page of the start has the control, so the menu comes in a chunk of its own.
// A menu pulled in from the edge follows the finger; one let go before its chunk came stays away.
export function openDrawer(pull?: DrawerPull): Promise<void> {
  return openOncePerPage('drawer', async () => {
    const session = currentSession();
    const { openDrawerMenu } = await import('./drawer_menu');
    if (!session.isCurrent() || pull?.snapshot().phase === 'cancelled') return;
    await openDrawerMenu(pull);
  });
}

const pullDrawer = (pull: DrawerPull) => void openDrawer(pull);

/** The app bar's control that opens the side menu. */
export function DrawerButton({ fill }: { fill?: 'clear' }) {
  const labels = useToolkitTexts();
  return (
    <IonButton fill={fill} aria-label={labels.openMenu} onClick={() => void openDrawer()}>
      <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
    </IonButton>
  );
}

/** Whether the focus came by the keyboard, the only way in which the browser marks it visibly. */
function focusShows(event: FocusEvent<HTMLElement>): boolean {
  const focused = event.target.shadowRoot?.activeElement ?? event.target;
  return focused.matches(':focus-visible');
}

/**
 * Where a page has no app bar (in landscape), the menu button is there for the keyboard and screen
 * readers alone: it shows in the bar's corner while the keyboard's focus is on it. A page that gets
 * the focus after a tap puts it on this button too, and it stays out of sight then.
 */
export function FocusDrawerButton() {
  const [shown, setShown] = useState(false);
  return (
    <div
      className="drawer-button-focus"
      data-shown={shown}
      onFocus={(event) => setShown(focusShows(event))}
      onBlur={() => setShown(false)}
    >
      <DrawerButton fill="clear" />
    </div>
  );
}

/** Lets a drag from the page's end edge open the side menu; answers the ref to put on the page. */
export function useDrawerPull<T extends HTMLElement>(): RefObject<T | null> {
  const page = useRef<T>(null);
  useDrawerEdgeSwipe(page, pullDrawer);
  return page;
}
