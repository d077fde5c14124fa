import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../constants';
import { answer, TEST_SETTINGS } from '../data/models/testing';
import { isoLanguageSorted } from '../locale/iso_languages';
import { AppLocalizations } from '../locale/locales';
import { setGlobalLevel } from '../logger';
import { installPlatform, platform } from '../platform';
import { memoryAssets } from '../platform/assets';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { RatingManager } from '../rating';
import { saveSettingsAction } from '../redux/actions/settings.actions';
import type { SettingsFields } from '../redux/models/settings.model';
import { settle } from '../test/fixtures';
import { renderApp } from '../test/render';
import { offeredLanguages } from './settings_screen';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01]);
const METAMODEL = { metamodel: { attributes: {}, classes: {}, modeltypes: {}, relations: {} } };
const REPOS = {
  repos: [
    { id: '{r1}', name: 'First' },
    { id: '{r2}', name: 'Second' },
  ],
};

type Seen = { path: string; language: string };
type Answer = (seen: Seen) => HttpResponse | Promise<HttpResponse>;

const standard: Answer = ({ path }) => {
  if (path === '/2.0/repos') return answer(200, REPOS);
  if (path === '/2.0/metamodel') return answer(200, METAMODEL);
  if (path.endsWith('/modelgroups/root')) return answer(200, { group: { id: 'm', name: path } });
  if (path.endsWith('/objectgroups/root')) return answer(200, { group: { id: 'o', name: path } });
  return answer(404);
};

afterEach(() => AppLocalizations.load({ languageCode: 'en' }));

/** The settings page on top of the given pages, answered by `respond`. */
async function openSettings({
  below = [Routes.home, Routes.about],
  settings = {},
  respond = standard,
}: { below?: string[]; settings?: Partial<SettingsFields>; respond?: Answer } = {}) {
  const app = renderApp();
  const requests: Seen[] = [];
  installPlatform({
    assets: memoryAssets({ 'assets/images/user.png': PNG }),
    http: {
      async send(request: HttpRequest) {
        const seen = {
          path: new URL(request.url).pathname.replace(/^\/rest/, ''),
          language: request.headers?.['accept-language'] ?? '',
        };
        requests.push(seen);
        return respond(seen);
      },
    },
  });
  app.store.dispatch(saveSettingsAction({ ...TEST_SETTINGS, ...settings }));
  await act(settle);
  for (const page of below) await act(async () => app.navigator.push(page));
  await act(async () => app.navigator.push(Routes.settings));
  await act(settle);
  requests.length = 0;
  const pages = () => app.navigator.routes.map((route) => route.settings.name);
  const field = (name: string) => document.querySelector(`.settings-${name}`) as HTMLIonSelectElement;
  const choose = (name: string, value: string) =>
    act(async () => {
      fireEvent(field(name), new CustomEvent('ionChange', { detail: { value } }));
    });
  const busy = () => document.querySelector('.grayed-out') !== null;
  return { ...app, requests, pages, field, choose, busy };
}

const optionCodes = (select: HTMLElement) =>
  [...select.querySelectorAll('ion-select-option')].map(
    (option) => (option as HTMLIonSelectOptionElement).value,
  );

describe('SettingsScreen', () => {
  it('is headed "Preferences", and the heading takes the focus when the page is pushed', async () => {
    await openSettings();
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('Preferences');
    expect(document.activeElement === heading).toBe(true);
  });

  it.each([
    [
      ['en', 'de', 'es', 'fr'],
      ['de', 'en', 'es', 'fr'],
    ],
    [
      ['fr', 'xx', 'ru'],
      ['fr', 'ru'],
    ],
    [[], isoLanguageSorted.map((language) => language.code)],
  ])('with content languages %j offers %j', async (stored, offered) => {
    const app = await openSettings({ settings: { allContentLanguageIDs: stored } });
    expect(optionCodes(app.field('language'))).toEqual(offered);
  });

  it('leaves the shared ISO list complete', () => {
    const before = [...isoLanguageSorted];
    offeredLanguages(['de']);
    expect(isoLanguageSorted).toEqual(before);
  });

  it.each([
    ['de_DE', 'de'],
    ['fr', 'fr'],
    [null, 'en'],
  ])('a stored content language %j shows as %j', async (stored, shown) => {
    const app = await openSettings({ below: [], settings: { contentLanguageID: stored } });
    expect(app.field('language').value).toBe(shown);
  });

  it('shows the environment read-only, the repositories received and the stored repository', async () => {
    const app = await openSettings({ settings: { environment: 'qen', repositoryID: 'r2' } });
    const environment = document.querySelector('.settings-environment') as HTMLIonInputElement;
    expect([environment.value, environment.readonly, environment.disabled]).toEqual([
      'https://repo.example',
      true,
      true,
    ]);
    expect(optionCodes(app.field('repository'))).toEqual(['r1', 'r2']);
    expect(app.field('repository').value).toBe('r2');
    expect(app.store.state.settings.repositories?.map((repository) => repository?.name)).toEqual([
      'First',
      'Second',
    ]);
    expect(app.busy()).toBe(false);
  });

  it('neither stores nor offers a repository whose id no request path takes', async () => {
    const withDotted: Answer = (seen) =>
      seen.path === '/2.0/repos'
        ? answer(200, { repos: [...REPOS.repos, { id: '..', name: 'Dotted Repository' }] })
        : standard(seen);
    const app = await openSettings({ respond: withDotted });
    expect(optionCodes(app.field('repository'))).toEqual(['r1', 'r2']);
    expect(app.store.state.settings.repositories?.map((repository) => repository?.id)).toEqual([
      '{r1}',
      '{r2}',
    ]);
  });

  it.each([
    ['home below', [Routes.home, Routes.about], [Routes.home]],
    ['no home in the stack', [Routes.about], [Routes.about]],
    ['the page alone', [], [Routes.settings]],
  ])('a language change with %s saves, reloads everything in it and returns', async (_name, below, after) => {
    const app = await openSettings({ below });
    const metamodelBefore = app.store.state.metamodel;
    await app.choose('language', 'de');
    await act(settle);
    expect(app.store.state.settings.contentLanguageID).toBe('de');
    expect(AppLocalizations.of().language).toBe('Sprache');
    expect(app.requests).toEqual(
      expect.arrayContaining([
        { path: '/2.0/metamodel', language: 'de' },
        { path: '/2.0/repos/r1/modelgroups/root', language: 'de' },
        { path: '/2.0/repos/r1/objectgroups/root', language: 'de' },
      ]),
    );
    expect(app.store.state.metamodel).not.toBe(metamodelBefore);
    expect(app.store.state.modelsTree.modelsTree?.name).toBe('/2.0/repos/r1/modelgroups/root');
    expect(app.pages()).toEqual(after);
  });

  it('a repository change saves the repository and reloads its trees', async () => {
    const app = await openSettings();
    const reloadBefore = app.store.state.viewPoints.reload;
    await app.choose('repository', 'r2');
    await act(settle);
    expect(app.store.state.settings.repositoryID).toBe('r2');
    expect(app.store.state.objectsTree.objectsTree?.name).toBe('/2.0/repos/r2/objectgroups/root');
    expect(app.store.state.viewPoints.reload).toBe(!reloadBefore);
    expect(app.pages()).toEqual([Routes.home]);
  });

  it.each([
    ['language', 'en'],
    ['repository', 'r1'],
  ])('choosing the %s already selected saves nothing', async (name, value) => {
    const app = await openSettings();
    await app.choose(name, value);
    await act(settle);
    expect(app.requests).toEqual([]);
    expect(app.pages()).toEqual([Routes.home, Routes.about, Routes.settings]);
  });

  it('without repositories a language change is not saved', async () => {
    const app = await openSettings({
      respond: (seen) => (seen.path === '/2.0/repos' ? answer(500) : standard(seen)),
    });
    expect(app.field('repository').value).toBeUndefined();
    await app.choose('language', 'de');
    await act(settle);
    expect(app.store.state.settings.contentLanguageID).toBe('en');
    expect(app.requests).toEqual([]);
  });

  /** Answers that wait, per request, until the test lets them go. */
  function heldAnswers(held: (seen: Seen) => boolean) {
    const waiting: (() => void)[] = [];
    const respond: Answer = async (seen) => {
      if (held(seen)) await new Promise<void>((resolve) => waiting.push(resolve));
      return standard(seen);
    };
    const release = () => act(async () => waiting.splice(0).forEach((go) => go()));
    return { respond, release };
  }

  it('returns to home once the settings are stored, while the reloads go on behind it', async () => {
    const trees = heldAnswers((seen) => seen.path.endsWith('groups/root'));
    const app = await openSettings({
      // The metamodel never answers.
      respond: (seen) => (seen.path === '/2.0/metamodel' ? new Promise(() => {}) : trees.respond(seen)),
    });
    const metamodelBefore = app.store.state.metamodel;
    const reloadBefore = app.store.state.viewPoints.reload;
    await app.choose('language', 'de');
    await act(settle);
    expect(app.store.state.settings.contentLanguageID).toBe('de');
    expect(app.pages()).toEqual([Routes.home]);
    expect(app.requests.map((seen) => seen.path)).toEqual(
      expect.arrayContaining(['/2.0/metamodel', '/2.0/repos/r1/modelgroups/root']),
    );
    await trees.release();
    await act(settle);
    await trees.release();
    await act(settle);
    expect(app.store.state.objectsTree.objectsTree?.name).toBe('/2.0/repos/r1/objectgroups/root');
    expect(app.store.state.viewPoints.reload).toBe(!reloadBefore);
    expect(app.store.state.metamodel).toBe(metamodelBefore);
  });

  it('keeps the page busy until the settings are stored, not until the reloads end', async () => {
    let release: () => void = () => {};
    const loadTexts = AppLocalizations.load.bind(AppLocalizations);
    const spy = vi.spyOn(AppLocalizations, 'load').mockImplementation(async (locale) => {
      await new Promise<void>((resolve) => (release = resolve));
      return loadTexts(locale);
    });
    const held = heldAnswers((seen) => seen.path !== '/2.0/repos');
    try {
      const app = await openSettings({ below: [], respond: held.respond });
      await app.choose('language', 'de');
      await act(settle);
      expect(app.busy()).toBe(true);
      await act(async () => release());
      await act(settle);
      // The metamodel and the trees are still on their way.
      expect(app.requests.map((seen) => seen.path)).toContain('/2.0/metamodel');
      expect(app.busy()).toBe(false);
      expect(app.pages()).toEqual([Routes.settings]);
    } finally {
      spy.mockRestore();
      await held.release();
    }
  });

  it('a change made while another is stored waits for it and wins over its reloads', async () => {
    const loadTexts = AppLocalizations.load.bind(AppLocalizations);
    const gates: (() => void)[] = [];
    const spy = vi.spyOn(AppLocalizations, 'load').mockImplementation(async (locale) => {
      if (locale.languageCode === 'de') await new Promise<void>((resolve) => gates.push(resolve));
      return loadTexts(locale);
    });
    const held = heldAnswers((seen) => seen.language === 'de');
    try {
      const app = await openSettings({ respond: held.respond });
      const languages = () => app.requests.map((seen) => seen.language);
      await app.choose('language', 'de');
      await act(settle);
      await app.choose('language', 'fr');
      await act(settle);
      // Nothing of the later change goes out while the earlier one is still being stored.
      expect(languages()).toEqual([]);
      expect(app.busy()).toBe(true);
      await act(async () => gates.forEach((go) => go()));
      await act(settle);
      expect(app.store.state.settings.contentLanguageID).toBe('fr');
      expect(languages()).toContain('fr');
      expect(languages()).not.toContain('de');
      expect(app.pages()).toEqual([Routes.home]);
    } finally {
      spy.mockRestore();
      await held.release();
    }
  });

  it('the reloads of an earlier change that end late change nothing of a later one', async () => {
    const held = heldAnswers((seen) => seen.language === 'de' && seen.path !== '/2.0/repos');
    const app = await openSettings({ respond: held.respond });
    await app.choose('language', 'de');
    await act(settle);
    expect(app.pages()).toEqual([Routes.home]);
    // Opened again while the German metamodel and trees are still on their way.
    await act(async () => app.navigator.push(Routes.settings));
    await act(settle);
    await app.choose('language', 'fr');
    await act(settle);
    const slices = () => [app.store.state.metamodel, app.store.state.modelsTree, app.store.state.objectsTree];
    const french = slices();
    expect(app.store.state.objectsTree.objectsTree?.name).toBe('/2.0/repos/r1/objectgroups/root');
    await held.release();
    await act(settle);
    await held.release();
    await act(settle);
    expect(app.requests.map((seen) => seen.language)).toContain('de');
    slices().forEach((slice, at) => expect(slice).toBe(french[at]));
  });

  it.each([
    [true, true],
    [false, false],
  ])('switching the feedback prompt to %s stores "don\'t ask" %s', async (on, stored) => {
    const app = await openSettings();
    const toggle = document.querySelector('.settings-rating') as HTMLIonToggleElement;
    if (!on) {
      await act(() => RatingManager.instance.dontAskAgain());
      await act(settle);
    }
    await act(async () => {
      fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: on } }));
    });
    await act(settle);
    expect(await RatingManager.instance.dontAskAgainStatus()).toBe(stored);
    expect(toggle.checked).toBe(on);
    expect(app.busy()).toBe(false);
  });

  it.each([
    ['on', true, false],
    ['off', false, true],
  ])('a switch %s whose state cannot be stored shows the stored state again', async (_name, on, stored) => {
    await openSettings();
    if (stored) {
      await act(() => RatingManager.instance.dontAskAgain());
      await act(settle);
    }
    const failing = new Error('storage refused');
    const preferences = platform().preferences;
    installPlatform({
      preferences: {
        ...preferences,
        remove: () => Promise.reject(failing),
        setBool: () => Promise.reject(failing),
      },
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setGlobalLevel('error');
    const toggle = document.querySelector('.settings-rating') as HTMLIonToggleElement;
    await act(async () => {
      // The tap has moved the switch before the page hears of it.
      toggle.checked = on;
      fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: on } }));
    });
    await act(settle);
    expect(toggle.checked).toBe(stored);
    expect(await RatingManager.instance.dontAskAgainStatus()).toBe(stored);
    setGlobalLevel('nothing');
    expect(errors.mock.calls.flat().join(' ')).toContain(
      '[SettingsScreen] ERROR switchFeedback | Error: storage refused',
    );
    installPlatform({ preferences });
  });

  it('a switch whose store failed after writing keeps the stored state when the page draws again', async () => {
    await openSettings();
    const preferences = platform().preferences;
    installPlatform({
      preferences: {
        ...preferences,
        setBool: async (key, value) => {
          await preferences.setBool(key, value);
          throw new Error('written, then refused');
        },
      },
    });
    const toggle = document.querySelector('.settings-rating') as HTMLIonToggleElement;
    await act(async () => {
      toggle.checked = true;
      fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    await act(settle);
    installPlatform({ preferences });
    expect(await RatingManager.instance.dontAskAgainStatus()).toBe(true);
    // The page draws again, switch and all, when the app's texts change to German.
    await act(() => AppLocalizations.load({ languageCode: 'de' }));
    await act(settle);
    expect(toggle.checked).toBe(true);
  });

  it('shows the stored feedback-prompt state', async () => {
    const app = await openSettings();
    await act(async () => app.navigator.pop());
    await act(() => RatingManager.instance.dontAskAgain());
    await act(async () => app.navigator.push(Routes.settings));
    await act(settle);
    expect((document.querySelector('.settings-rating') as HTMLIonToggleElement).checked).toBe(true);
  });

  it('"Clear cache" opens the loading page in place of every page', async () => {
    const app = await openSettings();
    const button = [...document.querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent === AppLocalizations.of().clearCache,
    ) as HTMLElement;
    await act(async () => fireEvent.click(button));
    await act(settle);
    // The loading page asks for the content languages again and then opens home as the only page.
    expect(app.requests.map((seen) => seen.path)).toContain('/2.0/languages');
    expect(app.pages()).toEqual([Routes.home]);
  });
});
