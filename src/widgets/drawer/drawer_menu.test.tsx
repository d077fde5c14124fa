import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Environments, Routes } from '../../constants';
import { Repository } from '../../data/models/rest/2.0/general/repository';
import { installPlatform } from '../../platform';
import { saveSettingsAction } from '../../redux/actions/settings.actions';
import { SettingsModel } from '../../redux/models/settings.model';
import type { SettingsFields } from '../../redux/models/settings.model';
import { settle } from '../../test/fixtures';
import { renderApp } from '../../test/render';
import { DrawerButton } from './drawer_button';
import { openDrawerMenu, RepositorySelectionExpansionTile } from './drawer_menu';

const drawer = () => screen.getByRole('navigation', { name: 'menu' });
const tiles = () =>
  Array.from(drawer().querySelectorAll('.drawer-list > button, .drawer-list > div > button')).map(
    (tile) => tile.textContent,
  );

async function openDrawer(settings: Partial<SettingsFields>) {
  const app = renderApp();
  act(() => {
    app.store.dispatch(saveSettingsAction(settings));
    app.navigator.push(Routes.imprint);
  });
  act(() => void openDrawerMenu());
  await settle();
  return app;
}

const FEEDBACK =
  'Enjoy our experimental use-cases?Then please take a moment to give us your feedback.Feedback';

describe('DrawerMenu', () => {
  it.each([
    [Environments.orvDemo, 'assets/images/orv/menu_logo.png', ['Preferences', 'Logout', 'More info']],
    [Environments.openEdition, 'assets/images/orv/menu_logo_oe.png', ['Preferences', 'Logout', 'More info']],
    [
      Environments.customer,
      'assets/images/orv/menu_logo.png',
      ['Preferences', 'Repository', 'Logout', 'More info'],
    ],
  ])('in %s shows the logo %s and the tiles %j', async (environment, logo, entries) => {
    await openDrawer({ environment });
    expect(drawer().querySelector('.drawer-header img')?.getAttribute('src')).toBe(logo);
    expect(tiles()).toEqual([FEEDBACK, ...entries]);
  });

  it.each([
    [Environments.orvDemo, null, 'Demo'],
    [Environments.customer, 'https://jane:secret@repo.example/rest', 'https://repo.example'],
  ])('shows the environment line of %s without user information', async (environment, webBaseURL, line) => {
    await openDrawer({ environment, webBaseURL });
    const version = drawer().querySelector('.drawer-version') as HTMLElement;
    expect(Array.from(version.children).map((child) => child.textContent)).toEqual([line, 'Version 1.0.0-1']);
    expect(version.textContent).not.toContain('secret');
  });

  it.each([
    ['Feedback', 'https://survey.example.com/quib-orvant'],
    ['Terms of Use', 'https://vendor.example/terms'],
    ['Privacy Policy', 'https://vendor.example/privacy'],
  ])('"%s" opens %s with the URL launcher and leaves the drawer open', async (label, url) => {
    const app = await openDrawer({ environment: Environments.orvDemo });
    fireEvent.click(within(drawer()).getByText('More info'));
    fireEvent.click(within(drawer()).getByText(label));
    await settle();
    expect(app.calls).toContain(`launch ${url}`);
    expect(app.navigator.overlays).toHaveLength(1);
  });

  it('closes before "Preferences" pushes the settings page', async () => {
    const app = await openDrawer({ environment: Environments.orvDemo });
    const seen: string[] = [];
    app.navigator.subscribe(() =>
      seen.push(`${app.navigator.overlays.length} ${app.navigator.top?.settings.name ?? ''}`),
    );
    fireEvent.click(within(drawer()).getByText('Preferences'));
    await settle();
    expect(seen.slice(0, 2)).toEqual([`0 ${Routes.imprint}`, `0 ${Routes.settings}`]);
  });

  it('stays open under the about page and shows again when it is popped', async () => {
    const app = await openDrawer({ environment: Environments.orvDemo });
    fireEvent.click(within(drawer()).getByText('More info'));
    fireEvent.click(within(drawer()).getByText('About this APP'));
    await settle();
    expect(app.navigator.top?.settings.name).toBe(Routes.about);
    expect(screen.queryByRole('navigation', { name: 'menu' })).toBeNull();
    act(() => void app.navigator.pop());
    expect(drawer()).toBeTruthy();
  });

  it('asks before logging out', async () => {
    await openDrawer({ environment: Environments.orvDemo });
    fireEvent.click(within(drawer()).getByText('Logout'));
    expect(screen.getByRole('alertdialog').textContent).toContain('Cancel');
  });

  it('reads "Version unknown" without application information, and a tap still opens the about dialog', async () => {
    const info = vi
      .fn()
      .mockRejectedValueOnce(new Error('no info'))
      .mockResolvedValue({ name: 'Quib ORVANT', version: '2.0.0', build: '7' });
    const app = renderApp();
    installPlatform({ appInfo: { info } });
    act(() => app.navigator.push(Routes.imprint));
    act(() => void openDrawerMenu());
    await settle();
    fireEvent.click(within(drawer()).getByText('Version unknown'));
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('2.0.0-7');
  });
});

describe('one tap, one overlay', () => {
  async function withDrawerButton() {
    const app = renderApp();
    act(() => app.navigator.push(Routes.imprint));
    const button = render(<DrawerButton />).getByLabelText('open menu');
    const tapTwice = (target: HTMLElement) =>
      act(() => {
        fireEvent.click(target);
        fireEvent.click(target);
      });
    return { app, button, tapTwice };
  }

  it('two quick taps on the drawer button open one drawer, which opens again once closed', async () => {
    const { app, button, tapTwice } = await withDrawerButton();
    tapTwice(button);
    await act(settle);
    expect(screen.getAllByRole('navigation', { name: 'menu' })).toHaveLength(1);
    act(() => void app.navigator.pop());
    await act(settle);
    tapTwice(button);
    await act(settle);
    expect(app.navigator.overlays).toHaveLength(1);
  });

  it('a page pushed above an open drawer opens a drawer of its own', async () => {
    const { app, button } = await withDrawerButton();
    act(() => fireEvent.click(button));
    await act(settle);
    act(() => app.navigator.push(Routes.about));
    act(() => fireEvent.click(button));
    await act(settle);
    expect(app.navigator.overlays).toHaveLength(2);
  });

  it('two quick taps on the version line open one about dialog', async () => {
    const { app, button, tapTwice } = await withDrawerButton();
    act(() => fireEvent.click(button));
    await act(settle);
    tapTwice(within(drawer()).getByText('Version 1.0.0-1'));
    await act(settle);
    expect(screen.getAllByRole('dialog', { name: 'Quib ORVANT' })).toHaveLength(1);
    expect(app.navigator.overlays).toHaveLength(2);
  });
});

describe('RepositorySelectionExpansionTile', () => {
  const repositories = [new Repository('{r1}', 'First', null), new Repository('{r2}', 'Second', null)];
  const model = (fields: Partial<SettingsFields>) => new SettingsModel(fields);

  function renderTile(fields: Partial<SettingsFields>) {
    const save = vi.fn(async () => {});
    render(<RepositorySelectionExpansionTile settings={model(fields)} saveRepositoryID={save} />);
    fireEvent.click(screen.getByText('Repository'));
    return save;
  }

  it('shows a progress bar while there are no repositories', () => {
    renderTile({ repositories: [] });
    expect(document.querySelector('ion-progress-bar')).not.toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it.each([
    ['r2', [false, true]],
    ['{r2}', [false, false]],
  ])('with the stored id %s marks %j', (repositoryID, marked) => {
    renderTile({ repositories, repositoryID });
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual(marked);
  });

  it('saves the chosen id without braces and marks it', () => {
    const save = renderTile({ repositories, repositoryID: 'r2' });
    fireEvent.click(screen.getByLabelText('First'));
    expect(save).toHaveBeenCalledWith('r1');
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual([
      true,
      false,
    ]);
  });
});

describe('the drawer and the keyboard', () => {
  async function openByKeyboard() {
    const app = renderApp();
    act(() => app.navigator.push(Routes.imprint));
    const button = render(<DrawerButton />).getByLabelText('open menu');
    await act(settle);
    // The toolkit's button takes the focus on the native button inside it.
    button.shadowRoot?.querySelector('button')?.focus();
    expect(document.activeElement).toBe(button);
    await act(async () => fireEvent.click(button));
    await act(settle);
    const controls = () => [...drawer().querySelectorAll('button')];
    const key = async (key: string, shiftKey = false) => {
      await act(async () => fireEvent.keyDown(document.activeElement as Element, { key, shiftKey }));
      await settle();
    };
    return { app, button, controls, key };
  }

  it('names the drawer button and hides its icon', async () => {
    const { button } = await openByKeyboard();
    expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('takes the focus, keeps Tab inside and makes the page behind inert', async () => {
    const { app, controls, key } = await openByKeyboard();
    const [first] = controls();
    expect(document.activeElement).toBe(first);
    await key('Tab', true);
    expect(document.activeElement).toBe(controls().at(-1));
    await key('Tab');
    expect(document.activeElement).toBe(first);
    expect(app.view.container.querySelector('.app-route')?.hasAttribute('inert')).toBe(true);
  });

  it.each([
    ['Escape', async (key: (key: string) => Promise<void>) => key('Escape')],
    [
      'a tap outside',
      async () => {
        await act(async () => fireEvent.click(document.querySelector('.drawer-backdrop') as Element));
        await settle();
      },
    ],
  ])('closes on %s and gives the focus back to the drawer button', async (_, close) => {
    const { app, button, key } = await openByKeyboard();
    await close(key);
    expect(screen.queryByRole('navigation', { name: 'menu' })).toBeNull();
    expect(app.navigator.overlays).toHaveLength(0);
    expect(document.activeElement).toBe(button);
  });

  it('gives the focus back to "About this APP" when the about page above it is popped', async () => {
    const { app } = await openByKeyboard();
    fireEvent.click(within(drawer()).getByText('More info'));
    const about = within(drawer()).getByText('About this APP');
    about.focus();
    await act(async () => fireEvent.click(about));
    await act(settle);
    expect(app.navigator.top?.settings.name).toBe(Routes.about);
    await act(async () => void app.navigator.pop());
    await act(settle);
    expect(document.activeElement).toBe(within(drawer()).getByText('About this APP'));
  });
});
