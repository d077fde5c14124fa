import { getLogger } from '../logger';
import { createToast } from '../platform/toast';
import { navigatorKey } from '../navigator';
import { TOP_PAGE_SELECTOR } from '../navigator_view';

const log = getLogger('SnackBar');

/** How long a snack bar stays, as on a phone's own snack bars. */
const SNACK_BAR_MS = 4000;

export type SnackBarColor = 'grey' | 'red' | 'green';

/** A button on the snack bar; pressing it also closes the snack bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** The class of a page's bottom bar (navigation, button row): snack bars show above it. */
export const SNACK_BAR_ANCHOR = 'snack-bar-anchor';

let current: Promise<HTMLIonToastElement | null> = Promise.resolve(null);

/** The bottom bar of the page on top, if it has one. */
function bottomBarOfTopPage(): HTMLElement | null {
  const page = document.querySelector(TOP_PAGE_SELECTOR) ?? document;
  const bars = [...page.querySelectorAll<HTMLElement>(`.${SNACK_BAR_ANCHOR}`)];
  return bars.filter((bar) => bar.getClientRects().length > 0).at(-1) ?? null;
}

/**
 * Lifts the snack bar above the bottom bar of the page on top, as a phone's snack bar sits above
 * its bottom bar; the stylesheet shortens the toast by the lift.
 */
function liftAboveBottomBar(toast: HTMLIonToastElement): void {
  const bar = bottomBarOfTopPage();
  const container = (toast.parentElement ?? document.documentElement).getBoundingClientRect();
  const lift = bar ? Math.max(0, container.bottom - bar.getBoundingClientRect().top) : 0;
  toast.style.setProperty('--snack-bar-lift', `${lift}px`);
  toast.toggleAttribute('data-lifted', lift > 0);
}

/** Keeps the snack bar above the bottom bar while it shows, also when another page comes on top. */
function followBottomBar(toast: HTMLIonToastElement): void {
  let frame = 0;
  const relift = () => {
    cancelAnimationFrame(frame);
    // The pages are laid out anew after the navigator's change; measure once they are.
    frame = requestAnimationFrame(() => liftAboveBottomBar(toast));
  };
  const stopNavigator = navigatorKey.current?.subscribe(relift);
  window.addEventListener('resize', relift);
  void toast.onDidDismiss().then(() => {
    cancelAnimationFrame(frame);
    stopNavigator?.();
    window.removeEventListener('resize', relift);
  });
}

/**
 * Floating buttons move up while a snack bar shows, as they do on a phone, so that the speech
 * button stays within reach; the stylesheet reads the height from "--snack-bar-height".
 */
function makeRoomAbove(toast: HTMLIonToastElement): void {
  const root = document.documentElement.style;
  const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  if (!wrapper) return;
  root.setProperty('--snack-bar-height', `${wrapper.getBoundingClientRect().height}px`);
  // The next snack bar comes only after this one is dismissed, so this never clears its room.
  void toast.onWillDismiss().then(() => root.removeProperty('--snack-bar-height'));
}

/**
 * Shows one snack bar at the bottom, above the bottom bar of the page on top, first removing the
 * one on screen. Calls are chained, so a second one in quick succession cleanly replaces the first.
 */
export function showSnackBar(
  text: string,
  {
    color = 'grey',
    durationMs = SNACK_BAR_MS,
    action,
  }: { color?: SnackBarColor; durationMs?: number; action?: SnackBarAction } = {},
): Promise<void> {
  const previous = current;
  const next = (async () => {
    await (await previous)?.dismiss().catch(() => false);
    const toast = await createToast({
      message: text,
      duration: durationMs,
      position: 'bottom',
      cssClass: ['snack-bar', `snack-bar-${color}`],
      buttons: action ? [{ text: action.label, handler: action.onPress }] : undefined,
    });
    liftAboveBottomBar(toast);
    followBottomBar(toast);
    await toast.present();
    makeRoomAbove(toast);
    return toast;
  })();
  current = next.catch(() => null);
  return next.then(
    () => undefined,
    (error: unknown) => log.error(`showSnackBar | ${String(error)}`),
  );
}

/** Removes the snack bar on screen, if any. */
export async function removeSnackBar(): Promise<void> {
  const shown = current;
  current = Promise.resolve(null);
  await (await shown)?.dismiss().catch(() => false);
}
