import type { AppNavigator } from '../navigator';

/** The toolkit's pop-up list element, as far as closing it goes. */
type ListElement = HTMLElement & { dismiss(): Promise<boolean> };

/**
 * The toolkit draws the pop-up list of a select itself, outside the navigator's overlays. Tracked
 * like a dialog, it is what the back closes first, and it goes when its page goes. The app's
 * selects open their lists as popovers.
 */
export function trackSelectLists(navigator: AppNavigator, root: Document = document): () => void {
  const open = new Map<EventTarget, () => void>();
  const onPresent = (event: Event) => {
    const list = event.target as ListElement;
    if (!list.classList?.contains('select-popover') || open.has(list)) return;
    const closedByItself = navigator.trackOverlay(() => {
      open.delete(list);
      void list.dismiss();
    });
    open.set(list, closedByItself);
  };
  const onDismiss = (event: Event) => {
    const closedByItself = event.target ? open.get(event.target) : undefined;
    if (!closedByItself || !event.target) return;
    open.delete(event.target);
    closedByItself();
  };
  root.addEventListener('ionPopoverWillPresent', onPresent);
  root.addEventListener('ionPopoverWillDismiss', onDismiss);
  return () => {
    root.removeEventListener('ionPopoverWillPresent', onPresent);
    root.removeEventListener('ionPopoverWillDismiss', onDismiss);
  };
}
