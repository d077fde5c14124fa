/*
 * Renders the navigator's view in a test DOM and checks where the keyboard focus lands once the
 * top page has changed. Each case starts with "/home" on screen, changes the stack, lets the view
 * settle and reads the focused element's text.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteSettings } from './navigator';
import { NavigatorView } from './navigator_view';
import { settle } from './test/fixtures';

/** Pages that show what their route names: "/titled" a heading above a button, others buttons only. */
function setUp() {
  const navigator = new AppNavigator((settings: RouteSettings) => ({
    settings,
    fullscreenDialog: false,
    build: () =>
      settings.name === '/titled' ? (
        <section>
          <button type="button">Back</button>
          <h2>Titled page</h2>
        </section>
      ) : (
        <section>
          <p>Text first</p>
          <button type="button">{`First of ${settings.name}`}</button>
          <button type="button">Second</button>
        </section>
      ),
  }));
  // Pushed before the render, so "/home" counts as the first page and does not draw the focus to
  // itself.
  navigator.push('/home');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const focused = () => document.activeElement?.textContent ?? null;

describe('the focus after a page change', () => {
  // "/titled" puts its button before its heading, so the second row passes only if a heading wins
  // over document order.
  it.each([
    ['on the first control of a page without a heading', '/plain', 'First of /plain'],
    ['on the heading of a page that has one', '/titled', 'Titled page'],
  ])('lands after a push %s', async (_, name, expected) => {
    const navigator = setUp();
    await act(async () => navigator.push(name));
    // Focusing may be retried on later animation frames, so it is read only after this wait.
    await settle();
    expect(focused()).toBe(expected);
  });

  it('lands on the first control of the page below after a pop', async () => {
    const navigator = setUp();
    await act(async () => navigator.push('/plain'));
    await settle();
    // "/home" stayed mounted all along; the changed top key is what moves the focus.
    await act(async () => navigator.pop());
    await settle();
    expect(focused()).toBe('First of /home');
  });
});
