import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, navigatorKey, type RouteSettings } from '../navigator';
import { NavigatorView } from '../navigator_view';
import { settle } from '../test/fixtures';
import { showDialog, type DialogOptions } from './dialog';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** One page with the button that opens the dialog, under the navigator view. */
function setUp(options: Partial<DialogOptions> = {}) {
  const closed: string[] = [];
  const open = () =>
    void showDialog({
      title: 'Please note',
      content: 'Something happened.',
      actions: [
        { label: 'Back', onPress: (close) => close() },
        { label: 'Continue', onPress: (close) => close() },
      ],
      ...options,
    }).then(() => closed.push('closed'));
  const navigator = new AppNavigator((settings: RouteSettings) => ({
    settings,
    fullscreenDialog: false,
    build: () => (
      <button type="button" className="opener" onClick={open}>
        Open
      </button>
    ),
  }));
  navigatorKey.current = navigator;
  navigator.push('/page');
  const view = render(<NavigatorView navigator={navigator} />);
  const opener = view.container.querySelector('.opener') as HTMLButtonElement;
  return { navigator, view, opener, closed };
}

async function openDialog(app: ReturnType<typeof setUp>) {
  app.opener.focus();
  await act(async () => fireEvent.click(app.opener));
  await settle();
  const dialog = screen.getByRole('alertdialog');
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  return dialog;
}

const key = async (key: string, shiftKey = false) => {
  await act(async () => {
    fireEvent.keyDown(document.activeElement as Element, { key, shiftKey });
  });
  await settle();
};

const actions = (dialog: HTMLElement) => [...dialog.querySelectorAll('ion-button')];

describe('a dialog and the keyboard', () => {
  it('takes the focus on opening, makes the page behind inert and gives the focus back on closing', async () => {
    const app = setUp();
    const dialog = await openDialog(app);
    expect(document.activeElement).toBe(actions(dialog)[0]);
    expect(app.opener.closest('.app-route')?.hasAttribute('inert')).toBe(true);

    await act(async () => fireEvent.click(actions(dialog)[0]));
    await settle();
    expect(app.closed).toEqual(['closed']);
    expect(app.opener.closest('.app-route')?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(app.opener);
  });

  it('keeps Tab and Shift+Tab inside, going round its buttons', async () => {
    const app = setUp();
    const dialog = await openDialog(app);
    const [back, next] = actions(dialog);
    expect(document.activeElement).toBe(back);
    await key('Tab', true);
    expect(document.activeElement).toBe(next);
    await key('Tab');
    expect(document.activeElement).toBe(back);
  });

  it('goes round the summaries of its content too, past what is hidden or inside a closed one', async () => {
    const app = setUp({
      content: (
        <>
          <details>
            <summary>First licence</summary>
            <a href="#inside">inside a closed licence</a>
          </details>
          <button type="button" hidden>
            hidden
          </button>
        </>
      ),
    });
    const dialog = await openDialog(app);
    const summary = dialog.querySelector('summary');
    const [, next] = actions(dialog);
    expect(document.activeElement).toBe(summary);
    await key('Tab', true);
    expect(document.activeElement).toBe(next);
    await key('Tab');
    expect(document.activeElement).toBe(summary);
  });

  // The back closes every dialog, also one that a tap outside leaves open; Escape does the same.
  it.each([
    ['a tap outside closes', true],
    ['a tap outside leaves open', false],
  ])('on Escape closes a dialog that %s, as the back does, and keeps the page', async (_, dismissible) => {
    const app = setUp({ dismissible });
    await openDialog(app);
    await key('Escape');
    expect(app.closed).toEqual(['closed']);
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
    expect(document.activeElement).toBe(app.opener);

    // On a page Escape is no back: the page stays.
    act(() => app.navigator.push('/next'));
    await key('Escape');
    expect(app.navigator.routes).toHaveLength(2);
  });
});
