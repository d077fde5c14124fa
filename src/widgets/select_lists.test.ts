/*
 * Checks that a select's pop-up list takes part in the navigator's back and page removal. A fake
 * popover sends bubbling events up to the document, where trackSelectLists listens, and the tests
 * read the outcome from the navigator and the spy on dismiss. Tracking has to start before a list
 * is presented, or its event goes unheard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator } from '../test/fixtures';
import { trackSelectLists } from './select_lists';

/** A stand-in for the toolkit's list element: it announces itself as the toolkit's does. */
function list(className: string) {
  const element = document.createElement('ion-popover');
  element.className = className;
  const willDismiss = () =>
    element.dispatchEvent(new CustomEvent('ionPopoverWillDismiss', { bubbles: true }));
  // Closing through the navigator also sends the dismiss event; the tracker has forgotten the list
  // by then, so the event changes nothing.
  const dismiss = vi.fn(async () => {
    willDismiss();
    return true;
  });
  Object.assign(element, { dismiss });
  document.body.append(element);
  const present = () => element.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
  return { present, dismiss, willDismiss };
}

describe('trackSelectLists', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function settingsOverHome() {
    const nav = createTestNavigator();
    nav.push('/home');
    nav.push('/settings');
    stop = trackSelectLists(nav);
    return nav;
  }

  it('lets the back close an open select list before its page', () => {
    const nav = settingsOverHome();
    const languages = list('select-popover');
    languages.present();
    // The first back is used up by the list and the page stays; the second takes the page.
    expect(nav.pop()).toBe(true);
    expect(languages.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.top?.settings.name).toBe('/settings');
    expect(nav.pop()).toBe(true);
    expect(nav.top?.settings.name).toBe('/home');
  });

  it('forgets a list that closed by itself, and leaves other popovers alone', () => {
    const nav = settingsOverHome();
    const languages = list('select-popover');
    languages.present();
    languages.willDismiss();
    list('other-popover').present();
    expect(nav.overlays).toHaveLength(0);
    expect(nav.pop()).toBe(true);
    expect(nav.top?.settings.name).toBe('/home');
    expect(languages.dismiss).not.toHaveBeenCalled();
  });

  it('closes an open list with its page', () => {
    const nav = settingsOverHome();
    const languages = list('select-popover');
    languages.present();
    // The predicate accepts no route, so the settings page goes and its list with it.
    nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(languages.dismiss).toHaveBeenCalledTimes(1);
  });
});
