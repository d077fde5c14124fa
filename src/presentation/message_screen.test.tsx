import { IonButton } from '@ionic/react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../constants';
import { renderApp } from '../test/render';
import { EMessageType, MessageScreenArgs } from './message_screen_args';

function topPage(): HTMLElement {
  return document.querySelector('.app-route[data-top="true"]') as HTMLElement;
}

describe('MessageScreen', () => {
  it.each([
    [EMessageType.info, 'info', 'rgb(96, 125, 139)'],
    [EMessageType.warning, 'warning', 'rgb(255, 215, 64)'],
    [EMessageType.error, 'error', 'rgb(255, 82, 82)'],
  ])('shows the %s kind with its icon colour, its text and OK', async (type, kind, colour) => {
    const app = renderApp();
    act(() => {
      app.navigator.push(Routes.home);
      app.navigator.push(
        Routes.info,
        new MessageScreenArgs({
          message: 'Something <b>happened</b>',
          type,
          automaticallyImplyLeading: true,
        }),
      );
    });
    const page = topPage();
    expect(page.dataset.route).toBe('/info');
    expect(page.querySelector('.message-screen')?.getAttribute('data-kind')).toBe(kind);
    expect((page.querySelector('.message-screen-icon') as HTMLElement).style.color).toBe(colour);
    // Server texts stay text.
    expect(within(page).getByText('Something <b>happened</b>')).toBeTruthy();
    fireEvent.click(within(page).getByText('OK'));
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.home]);
  });

  it('shows a given button instead of OK, and no drawer when told so', () => {
    const app = renderApp();
    const pressed = vi.fn();
    act(() =>
      app.navigator.push(
        Routes.info,
        new MessageScreenArgs({
          message: 'Please login again.',
          type: EMessageType.error,
          automaticallyImplyLeading: false,
          okButton: <IonButton onClick={pressed}>Logout</IonButton>,
          showDrawer: false,
        }),
      ),
    );
    const page = topPage();
    expect(within(page).queryByText('OK')).toBeNull();
    expect(within(page).queryByLabelText('open menu')).toBeNull();
    expect(within(page).queryByLabelText('close')).toBeNull();
    fireEvent.click(within(page).getByText('Logout'));
    expect(pressed).toHaveBeenCalled();
  });

  it('offers the drawer when the argument leaves it unset', async () => {
    const app = renderApp();
    act(() =>
      app.navigator.push(
        Routes.info,
        new MessageScreenArgs({ message: 'x', type: EMessageType.info, automaticallyImplyLeading: true }),
      ),
    );
    fireEvent.click(within(topPage()).getByLabelText('open menu'));
    expect(await screen.findByRole('navigation', { name: 'menu' })).toBeTruthy();
    expect(app.navigator.overlays).toHaveLength(1);
  });
});
