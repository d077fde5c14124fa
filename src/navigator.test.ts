/*
 * Exercises the page stack and its overlays without rendering anything: each case drives a
 * navigator through its public methods, then compares the routes, the open overlays or the
 * recorded observer calls. Observers are told synchronously inside each change, so the order of
 * the recorded strings is the order in which the stack changed. The last group listens at the
 * console instead, and therefore has to raise the module-wide log level and put it back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobalLevel } from './logger';
import { NavigatorHistory, type NavigatorObserver, type RouteSettings } from './navigator';
import { createTestNavigator } from './test/fixtures';

/**
 * Turns each notification into one string, so that a single array comparison checks both kind and
 * order. A missing neighbour and a nameless overlay both come out as "null"; removals leave out
 * the route below.
 */
function recordingObserver() {
  const calls: string[] = [];
  const name = (r: RouteSettings | null) => String(r?.name ?? null);
  const observer: NavigatorObserver = {
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route) => calls.push(`remove ${name(route)}`),
    didReplace: (next, old) => calls.push(`replace ${name(old)} by ${name(next)}`),
  };
  return { calls, observer };
}

const names = (nav: ReturnType<typeof createTestNavigator>) => nav.routes.map((r) => r.settings.name);

describe('AppNavigator', () => {
  it('pushes, replaces and pops, telling its observers each change', () => {
    const { calls, observer } = recordingObserver();
    const nav = createTestNavigator([observer]);
    // The stack is empty here, so the observer gets null as the previous route.
    nav.push('/');
    // The old top is taken off before the new route goes on, so the depth stays at one.
    nav.replace('/login');
    nav.push('/settings', { tab: 1 });
    expect(names(nav)).toEqual(['/login', '/settings']);
    expect(nav.top?.settings.arguments).toEqual({ tab: 1 });
    expect(nav.pop()).toBe(true);
    // With one page left and no overlay, the pop is refused before any observer is told; that is
    // why the list below ends with a single pop.
    expect(nav.pop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/login']);
    expect(calls).toEqual([
      'push / over null',
      'replace / by /login',
      'push /settings over /login',
      'pop /settings to /login',
    ]);
  });

  it('keeps the same route several times, each entry its own', () => {
    const nav = createTestNavigator();
    nav.push('/home');
    nav.push('/home/notebook', { id: 'a' });
    nav.push('/home/notebook', { id: 'b' });
    // Keys come from a running counter rather than from the name, so equal names still give three
    // distinct entries.
    const keys = new Set(nav.routes.map((r) => r.key));
    expect(keys.size).toBe(3);
  });

  it('pushes and removes from the top down until the predicate holds', () => {
    const { calls, observer } = recordingObserver();
    const nav = createTestNavigator();
    for (const name of ['/', '/home', '/home/notebook', '/home/search']) nav.push(name);
    // Joining after the four pushes keeps them out of the recorded calls.
    nav.addObserver(observer);
    // The new page lands at index 4, then the walk goes from index 3 down to 1 and stops at index
    // 0, where the predicate holds.
    nav.pushNamedAndRemoveUntil('/info', (route) => route.name === '/');
    expect(names(nav)).toEqual(['/', '/info']);
    expect(calls).toEqual([
      'push /info over /home/search',
      'remove /home/search',
      'remove /home/notebook',
      'remove /home',
    ]);
    // A predicate that never holds clears everything below the new page; the new page itself is
    // never put to the test.
    nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(names(nav)).toEqual(['/login']);
  });

  it('pops until the predicate holds and never pops the first page', () => {
    const nav = createTestNavigator();
    for (const name of ['/home', '/home/notebook', '/home/notebook/record']) nav.push(name);
    nav.popUntil((route) => route.name === '/home');
    expect(names(nav)).toEqual(['/home']);
    // Here the depth ends the loop, not the predicate: one remaining page cannot be popped.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('closes overlays with the page they were opened above', async () => {
    const nav = createTestNavigator();
    nav.push('/home');
    nav.push('/settings');
    const closed: string[] = [];
    // The promise is not awaited at this point, because it resolves only once the overlay has
    // closed.
    void nav.openOverlay(() => null).then(() => closed.push('dialog'));
    expect(nav.overlays).toHaveLength(1);
    nav.pushNamedAndRemoveUntil('/login', () => false);
    // Closing resolves the promise at once, but the `then` callback runs as a microtask, so one
    // turn must pass before it is checked.
    await Promise.resolve();
    expect(nav.overlays).toHaveLength(0);
    expect(closed).toEqual(['dialog']);
  });

  it('closes the top overlay before popping the page below it', () => {
    const nav = createTestNavigator();
    nav.push('/home');
    nav.push('/settings');
    void nav.openOverlay(() => null);
    expect(nav.pop()).toBe(true);
    expect(nav.overlays).toHaveLength(0);
    expect(names(nav)).toEqual(['/home', '/settings']);
  });

  it('closes an overlay drawn elsewhere first on a pop, and with its page when that goes', () => {
    const nav = createTestNavigator();
    nav.push('/home');
    nav.push('/settings');
    const dismissed: string[] = [];
    // Unlike the promise of `openOverlay`, the dismiss callback runs synchronously during the
    // close, so no await is needed before the checks.
    nav.trackOverlay(() => dismissed.push('by pop'));
    expect(nav.pop()).toBe(true);
    expect([names(nav), dismissed]).toEqual([['/home', '/settings'], ['by pop']]);
    nav.trackOverlay(() => dismissed.push('with its page'));
    // "/login" is already on top when "/settings" is removed, so the overlay goes by its owner's
    // key, not by what is on top.
    nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(dismissed).toEqual(['by pop', 'with its page']);
    expect(nav.overlays).toHaveLength(0);
  });

  it('forgets an overlay drawn elsewhere that closed by itself', () => {
    const nav = createTestNavigator();
    nav.push('/home');
    nav.push('/settings');
    const dismiss = vi.fn();
    const closedByItself = nav.trackOverlay(dismiss);
    // The returned function marks the overlay as closed before taking it off the list, which keeps
    // `dismiss` from being called for something already gone.
    closedByItself();
    expect(nav.overlays).toHaveLength(0);
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(['/home']);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('NavigatorHistory', () => {
  afterEach(() => setGlobalLevel('nothing'));

  it('logs exactly one line per change, dialogs by the name null', () => {
    // The navigator logs at the lowest level, so any higher threshold would leave the list of
    // lines empty.
    setGlobalLevel('verbose');
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const nav = createTestNavigator([new NavigatorHistory()]);
    nav.push('/home');
    nav.push('/settings');
    void nav.openOverlay(() => null);
    // This closes the dialog only, so the replace that follows still acts on "/settings".
    nav.pop();
    nav.replace('/about');
    nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(printed.mock.calls.map(([line]) => String(line).replace('[Navigator] VERBOSE ', ''))).toEqual([
      'didPush | /home pushed',
      'didPush | /settings pushed',
      'didPush | null pushed',
      'didPop | null popped',
      'didReplace | /settings is replaced by /about',
      'didPush | /login pushed',
      'didRemove | /about removed',
      'didRemove | /home removed',
    ]);
  });
});
