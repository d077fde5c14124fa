import { useEffect, type RefObject } from 'react';
import { tabbable } from 'tabbable';

// The toolkit's buttons keep their native button in a shadow root, which they draw a moment after
// they are added; the host stands for it here, drawn or not.
const TOOLKIT_CONTROLS = 'ion-button, ion-fab-button';

const DRAW_TRIES = 20;
const DRAW_WAIT_MS = 16;

// Whether the user's last input was a key. The browser rings a control that a script focuses before
// any input at all, as if a key had been pressed: a page that takes the focus when it opens would
// show a ring nobody asked for. Focus moves made here ring only after a key.
let lastInputWasKey = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (lastInputWasKey = true), true);
  document.addEventListener('pointerdown', () => (lastInputWasKey = false), true);
}

/** How focus moves made by the app ask to be drawn: with the ring after a key, without it otherwise. */
function moveOptions(preventScroll: boolean): FocusOptions {
  return { preventScroll, focusVisible: lastInputWasKey };
}

/** Whether the element shows and takes part: not hidden, not inert. */
function isShown(element: HTMLElement): boolean {
  if (element.closest('[hidden], [inert]')) return false;
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

function canFocus(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return !element.matches(':disabled, [disabled], [tabindex="-1"]') && isShown(element);
}

function inDocumentOrder(a: Element, b: Element): number {
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

/**
 * The controls inside `root` that Tab reaches, in document order. Which elements the platform
 * stops at (summaries, editable text, what is hidden, inert or in a closed disclosure) is the
 * library's knowledge; the toolkit's buttons are added as their hosts.
 */
export function focusables(root: Element): HTMLElement[] {
  const platformStops = tabbable(root).filter(
    (element): element is HTMLElement => element instanceof HTMLElement,
  );
  const toolkitStops = [...root.querySelectorAll(TOOLKIT_CONTROLS)].filter(canFocus);
  return [...new Set([...platformStops, ...toolkitStops])].sort(inDocumentOrder);
}

/**
 * Moves the focus to a control, into its shadow root's own button where the toolkit draws one. The
 * page keeps its scroll position unless `scroll` asks to bring the control into view.
 */
export function focusElement(element: HTMLElement, scroll = false, tries = DRAW_TRIES): void {
  const options = moveOptions(!scroll);
  if (!element.shadowRoot) return element.focus(options);
  const inner = element.shadowRoot.querySelector<HTMLElement>('button, [tabindex]');
  if (inner) return inner.focus(options);
  // A toolkit control draws itself a moment after it is added; it is focused once it has.
  if (tries > 0) {
    setTimeout(() => element.isConnected && focusElement(element, scroll, tries - 1), DRAW_WAIT_MS);
  }
}

/** Whether the focus is on `element` or inside it. */
function holdsFocus(element: Element): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && element.contains(active);
}

/**
 * Keeps the keyboard inside an overlay while it shows: the focus moves into it on opening, Tab and
 * Shift+Tab go round its controls, and on closing the focus goes back to the control that had it
 * before. Escape is the navigator's, as the back is.
 */
export function useOverlayFocus(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = focusables(element)[0];
    if (first) focusElement(first);
    else element.focus(moveOptions(true));
    return () => {
      if (opener?.isConnected) focusElement(opener);
    };
  }, [box]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = focusables(element);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const at = controls.findIndex((control) => control === document.activeElement);
      const last = controls.length - 1;
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        focusElement(controls[last], true);
      } else if (!event.shiftKey && (at === last || at < 0)) {
        event.preventDefault();
        focusElement(controls[0], true);
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [box]);
}

/** Puts the focus on a page's first heading, else its first control, unless it already holds it. */
export function focusPage(page: Element): boolean {
  if (holdsFocus(page)) return true;
  const heading = page.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  if (heading && isShown(heading)) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus(moveOptions(true));
    // A page whose toolkit parts are not drawn yet cannot take the focus: it is tried again.
    return document.activeElement === heading;
  }
  const first = focusables(page)[0];
  if (!first) return false;
  focusElement(first);
  return true;
}
