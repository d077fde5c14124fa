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

  it.each([
    ['closes a dialog that a tap outside closes', true, ['closed']],
    ['keeps open a dialog that a tap outside keeps open', false, []],
  ])('on Escape %s', async (_, dismissible, closed) => {
    const app = setUp({ dismissible });
    await openDialog(app);
    await key('Escape');
    expect(app.closed).toEqual(closed);
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(closed.length === 0 ? 1 : 0);
  });
});
