/*
 * Opens the logout dialog over the whole rendered app and judges each button by the navigator's
 * routes: Cancel leaves them as they were, Logout leaves only the login page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '../constants';
import { renderApp } from '../test/render';
import { settle } from '../test/fixtures';
import { logoutDialog } from './logout_dialog';

describe('logoutDialog', () => {
  it('stays open on a tap outside and closes alone on Cancel', async () => {
    const app = renderApp();
    act(() => app.navigator.push(Routes.home));
    let closed = false;
    // The promise settles only once the dialog closes, so it is not awaited here; void keeps it
    // from act, which would otherwise wait for it.
    act(() => void logoutDialog().then(() => (closed = true)));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Do you want to logout now?');
    // The parent lies around the dialog element, so this click counts as a tap outside.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    // The async act lets promise callbacks run, so closed is set before it is read below.
    await act(async () => fireEvent.click(screen.getByText('Cancel')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closed).toBe(true);
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.home]);
  });

  it('logs out on Logout: the dialog goes with every page and the login page is alone', async () => {
    const app = renderApp();
    act(() => {
      app.navigator.push(Routes.home);
      app.navigator.push(Routes.settings);
    });
    act(() => void logoutDialog());
    await act(async () => fireEvent.click(screen.getByText('Logout')));
    await act(settle);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.login]);
    expect(app.store.state.isLoading).toBe(false);
  });
});
