/*
 * Opens the about dialog in a rendered app and follows what can be reached from it: the imprint,
 * the licence page and closing again. The dialog is an overlay above the about route, so the
 * helper pushes that route first and then opens the dialog. Separate cases feed the licence parser
 * malformed data, which it must drop or fill with empty texts instead of throwing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants';
import { installPlatform } from '../../platform';
import { settle } from '../../test/fixtures';
import { renderApp } from '../../test/render';
import { LICENCE_LIST_ASSET, parseLicenceList, showQENAboutDialog } from './about_dialog';

async function openDialog() {
  const app = renderApp();
  act(() => app.navigator.push(Routes.about));
  await act(() => showQENAboutDialog());
  return app;
}

describe('showQENAboutDialog', () => {
  it('shows the name, version with build number and the legal line', async () => {
    await openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Quib ORVANT' });
    expect(dialog.querySelector('.about-dialog-version')?.textContent).toBe('1.0.0-1');
    expect(dialog.querySelector('.about-dialog-legal')?.textContent).toBe('© Example Vendor');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/images/orv/quib_logo.png');
  });

  it('does not open without application information', async () => {
    const app = renderApp();
    // The rejection is caught inside showQENAboutDialog, which returns before it opens an overlay;
    // its promise still resolves, so the awaited act does not throw.
    installPlatform({ appInfo: { info: () => Promise.reject(new Error('no info')) } });
    await act(() => showQENAboutDialog());
    expect(app.navigator.overlays).toHaveLength(0);
  });

  it('"Vendor information" opens the imprint above the dialog, which shows again after it', async () => {
    const app = await openDialog();
    fireEvent.click(screen.getByText('Vendor information'));
    await settle();
    expect(app.navigator.top?.settings.name).toBe(Routes.imprint);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog was covered and not closed by the imprint, so popping the route is enough to
    // bring it back.
    act(() => void app.navigator.pop());
    expect(screen.getByRole('dialog', { name: 'Quib ORVANT' })).toBeTruthy();
  });

  it('lists the licences of the build', async () => {
    const fetched = vi.fn(async () =>
      Response.json([{ name: 'left-pad', version: '1.3.0', licence: 'WTFPL', text: 'Do what you want.' }]),
    );
    // Must be in place before "View licenses" is clicked, because the licence page fetches its
    // list as soon as it mounts.
    vi.stubGlobal('fetch', fetched);
    await openDialog();
    fireEvent.click(screen.getByText('View licenses'));
    const page = screen.getByRole('dialog', { name: 'Licenses' });
    // The name appears only after the fetch has settled, hence the waiting query. It sits in its
    // own span, so the check climbs to the summary to read name, version and licence as one line.
    expect((await within(page).findByText('left-pad')).closest('summary')?.textContent).toBe(
      'left-pad 1.3.0 WTFPL',
    );
    expect(fetched).toHaveBeenCalledWith(LICENCE_LIST_ASSET);
    vi.unstubAllGlobals();
  });
});

describe('parseLicenceList', () => {
  it.each([
    ['not a list', { name: 'x' }, []],
    ['an entry without a name', [{ version: '1' }], []],
    [
      'missing fields as empty texts',
      [{ name: 'a', version: 2 }],
      [{ name: 'a', version: '', licence: '', text: '' }],
    ],
    ['null entries', [null, 'a'], []],
  ])('reads %s', (_, json, list) => {
    // Only strings are taken over: the number 2 given as a version becomes an empty text and not
    // "2", while an entry lacking a name is dropped altogether.
    expect(parseLicenceList(json)).toEqual(list);
  });
});
