/*
 * Runs the loading screen inside the whole app against a scripted server and checks where the user
 * ends up and what is kept. openLoading sets up preferences, answers and settings, pushes the
 * loading route and waits until things settle. The tests then look at the open routes, the
 * requested paths, the store and the preferences, and press buttons where a dialog or page asks
 * for it. They cover a sound login, broken answers, unusable repository ids, a choice among
 * several repositories and a logout in the middle of a request.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '../constants';
import { answer, TEST_SETTINGS } from '../data/models/testing';
import { AppLocalizations } from '../locale/locales';
import { installPlatform } from '../platform';
import { memoryAssets } from '../platform/assets';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { AppState } from '../redux/app_state';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { saveSettingsAction } from '../redux/actions/settings.actions';
import { PREF_METAMODEL } from '../redux/models/metamodel.model';
import { settle } from '../test/fixtures';
import { renderApp } from '../test/render';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01]);
/**
 * This is the server's form, with an outer "metamodel" key; the preferences hold the inner object
 * alone, which is why openLoading stores METAMODEL.metamodel.
 */
const METAMODEL = { metamodel: { attributes: {}, classes: {}, modeltypes: {}, relations: {} } };
const LANGUAGES = {
  primaryLanguage: { id: 'en', name: 'English' },
  languageList: [{ id: 'en' }, { id: 'de' }],
};
/**
 * Ids go out in braces: repos('r1') lists the id "{r1}" under the name "Repository r1", and
 * repos() gives an empty list.
 */
const repos = (...ids: string[]) => ({
  repos: ids.map((id) => ({ id: `{${id}}`, name: `Repository ${id}` })),
});

/**
 * Each answer is a function called per request, so a test can also reject, hold back or never
 * settle a response.
 */
type Answers = Record<string, () => HttpResponse | Promise<HttpResponse>>;

/** A server that answers by path below "/rest"; the defaults make a sound login with one repository. */
async function openLoading(given: Answers = {}, repositoryID = '', storedMetamodel = false) {
  const app = renderApp();
  // The metamodel has to be in the preferences before the loading route is pushed, or the screen
  // would start without it.
  if (storedMetamodel) {
    await app.services.preferences.setString(PREF_METAMODEL, JSON.stringify(METAMODEL.metamodel));
  }
  // The given answers are spread last, so a test replaces just the paths it names and keeps the
  // sound defaults for the rest.
  const answers: Answers = {
    '/2.0/repos': () => answer(200, repos('r1')),
    '/2.0/metamodel': () => answer(200, METAMODEL),
    '/2.0/languages': () => answer(200, LANGUAGES),
    ...given,
  };
  const requests: string[] = [];
  installPlatform({
    assets: memoryAssets({ 'assets/images/user.png': PNG }),
    http: {
      async send(request: HttpRequest) {
        // The path drops host and query, so "/rest/2.0/repos" is looked up as "/2.0/repos".
        const path = new URL(request.url).pathname.replace(/^\/rest/, '');
        // Noted before the answer is made, so a request that fails or hangs is listed too.
        requests.push(path);
        // Pages opened afterwards ask for more; a 500 answers them with nothing and no message.
        return (answers[path] ?? (() => answer(500)))();
      },
    },
  });
  app.store.dispatch(saveSettingsAction({ ...TEST_SETTINGS, repositoryID }));
  await act(settle);
  // Taken before the loading route opens, so that a test can tell which settings the screen left
  // as they were.
  const before = app.store.state.settings;
  await act(async () => app.navigator.push(Routes.loading));
  await act(settle);
  const pages = () => app.navigator.routes.map((route) => route.settings.name);
  const dialog = () => document.querySelector('[role="alertdialog"]');
  return { ...app, before, requests, pages, dialog };
}

/**
 * Finds a button by its exact text and throws when there is none, so a missing button fails the
 * test at once. In here "within" is the node to search, not the testing-library function of that
 * name.
 */
async function press(label: string, within: ParentNode = document) {
  const button = [...within.querySelectorAll('ion-button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  await act(async () => fireEvent.click(button));
  await act(settle);
}

describe('the loading screen', () => {
  it('with one repository saves it and opens home by itself', async () => {
    const app = await openLoading();
    // Home is the sole route left: the loading screen does not stay beneath it, so going back
    // cannot return to it.
    expect(app.pages()).toEqual([Routes.home]);
    const settings = app.store.state.settings;
    // The id came as "{r1}" and is saved without its braces; the language ids follow the order of
    // languageList.
    expect([settings.repositoryID, settings.allContentLanguageIDs]).toEqual(['r1', ['en', 'de']]);
    expect(app.store.state.metamodel.metamodel).not.toBeNull();
  });

  it('uses a stored metamodel without asking for one', async () => {
    // With both a usable repository id and a metamodel at hand, neither of the two requests is
    // made.
    const app = await openLoading({}, 'r1', true);
    expect(app.requests).not.toContain('/2.0/metamodel');
    expect(app.requests).not.toContain('/2.0/repos');
    expect(app.pages()).toEqual([Routes.home]);
  });

  // All three cases must end alike, though the first two arrive with status 200: text in place of
  // JSON, a string where the array belongs, and a rejected promise.
  it.each<[string, Answers]>([
    ['a page that is no repository list', { '/2.0/repos': () => answer(200, '<html>captive portal</html>') }],
    ['a list of the wrong kind', { '/2.0/repos': () => answer(200, { repos: 'r1' }) }],
    ['a request that breaks', { '/2.0/repos': () => Promise.reject(new TypeError('network down')) }],
  ])('ends %s in the REST dialog and the login page', async (_name, answers) => {
    const app = await openLoading(answers);
    const dialog = app.dialog() as HTMLElement;
    expect(dialog.textContent).toContain('REST interface for ORVANT is not enabled');
    await press(AppLocalizations.of().back, dialog);
    expect(app.pages()).toEqual([Routes.login]);
    // Going back to the login must leave no preference behind from the failed attempt.
    expect(app.preferenceData.data.size).toBe(0);
  });

  it('ends an unreadable metamodel in its dialog and the login page', async () => {
    const app = await openLoading({ '/2.0/metamodel': () => answer(200, '<html></html>') });
    const dialog = app.dialog() as HTMLElement;
    expect(dialog.textContent).toContain('The metamodel could not be loaded');
    await press(AppLocalizations.of().back, dialog);
    expect(app.pages()).toEqual([Routes.login]);
  });

  // Unlike the repositories and the metamodel, the content languages are not needed to go on: a
  // failure here shows no way back but opens home with the earlier language ids.
  it.each<[string, Answers]>([
    ['unreadable', { '/2.0/languages': () => answer(200, '<html></html>') }],
    ['missing', { '/2.0/languages': () => answer(404) }],
  ])('goes on to home when the content languages are %s, keeping the stored ones', async (_name, answers) => {
    const app = await openLoading(answers);
    expect(app.pages()).toEqual([Routes.home]);
    expect(app.store.state.settings.allContentLanguageIDs).toEqual(app.before.allContentLanguageIDs);
  });

  it.each([
    ['en', 'Loading'],
    ['de', 'Wird geladen'],
  ])('names its spinner in %s while the metamodel is on its way', async (languageCode, name) => {
    // The language is loaded before the app renders. It outlasts a single test, so the finally
    // block sets English again even when an expectation fails.
    await AppLocalizations.load({ languageCode });
    try {
      // A promise that never settles keeps the screen waiting, so the spinner is still there to be
      // read.
      await openLoading({ '/2.0/metamodel': () => new Promise<HttpResponse>(() => {}) });
      const page = document.querySelector('.app-route[data-top="true"]') as HTMLElement;
      expect(page.querySelector('ion-spinner')?.getAttribute('aria-label')).toBe(name);
    } finally {
      await AppLocalizations.load({ languageCode: 'en' });
    }
  });

  it('without any repository tells why and offers only a logout', async () => {
    const app = await openLoading({ '/2.0/repos': () => answer(200, repos()) });
    const page = document.querySelector('.app-route[data-top="true"]') as HTMLElement;
    expect(within(page).getByText(AppLocalizations.of().noRepositoryAvailable)).toBeTruthy();
    expect(page.querySelector('ion-spinner, ion-progress-bar')).toBeNull();
    // Without a repository the login stops before the metamodel is asked for.
    expect(app.requests).not.toContain('/2.0/metamodel');
    await press(AppLocalizations.of().logout, page);
    expect(app.pages()).toEqual([Routes.login]);
  });

  const lone = (id: string | null) => ({
    '/2.0/repos': () => answer(200, { repos: [{ id, name: 'Repository', rest_links: [] }] }),
  });
  // The shared ending of the cases without a usable repository: the loading page stays open with
  // its explanation, and the logout leads to the login page.
  const showsNoRepositories = async (app: Awaited<ReturnType<typeof openLoading>>) => {
    const page = document.querySelector('.app-route[data-top="true"]') as HTMLElement;
    expect(app.pages()).toEqual([Routes.loading]);
    expect(within(page).getByText(AppLocalizations.of().noRepositoryAvailable)).toBeTruthy();
    await press(AppLocalizations.of().logout, page);
    expect(app.pages()).toEqual([Routes.login]);
  };

  // The ids are judged without their braces: "{}" leaves nothing, "{ }" a blank and "{.}" a single
  // dot. A dot or two dots as a path segment are folded away when a URL is parsed, so they cannot
  // name a repository in a request path.
  it.each<[string, string | null]>([
    ['no id', null],
    ['an empty id', ''],
    ['a blank id', '  '],
    ['braces only', '{}'],
    ['braces round a blank', '{ }'],
    ['an id the request path refuses', '{.}'],
    ['another id the request path refuses', '..'],
  ])('counts a lone repository with %s as none: it tells why and offers a logout', async (_name, id) => {
    const app = await openLoading(lone(id));
    expect(app.requests).not.toContain('/2.0/metamodel');
    expect(app.store.state.settings.repositories).toEqual([]);
    expect(app.store.state.settings.repositoryID).toBe('');
    await showsNoRepositories(app);
  });

  it('saves a lone repository whose id the request path takes and opens home', async () => {
    // A blank, a slash and a dot inside a longer id are no reason to refuse it; just the outer
    // braces go.
    const app = await openLoading(lone('{a b/c.d}'));
    expect(app.pages()).toEqual([Routes.home]);
    expect(app.store.state.settings.repositoryID).toBe('a b/c.d');
  });

  it('offers only the repositories whose id the request path takes', async () => {
    const app = await openLoading({
      '/2.0/repos': () => answer(200, { repos: [{ id: '{}', name: 'Broken' }, ...repos('r1', 'r2').repos] }),
    });
    // The entry with the id "{}" is dropped from the list. The entries that stay keep their braces
    // here, whereas the chosen repositoryID is saved without them.
    expect(app.store.state.settings.repositories?.map((repository) => repository?.id)).toEqual([
      '{r1}',
      '{r2}',
    ]);
    const options = [...document.querySelectorAll('ion-select-option')].map((option) => option.textContent);
    expect(options).toEqual(['Repository r1', 'Repository r2']);
  });

  it('asks again for the repositories when the stored one cannot be requested', async () => {
    // A stored id normally spares the repository request, but "{}" names nothing, so the list must
    // be fetched again; it holds the same unusable id and ends as if empty.
    const app = await openLoading(lone('{}'), '{}');
    expect(app.requests).toContain('/2.0/repos');
    await showsNoRepositories(app);
  });

  it('with several repositories waits for a choice', async () => {
    const app = await openLoading({ '/2.0/repos': () => answer(200, repos('r1', 'r2', 'r3')) });
    expect(app.pages()).toEqual([Routes.loading]);
    // The field reports the missing choice with its own error text, lined up with its label.
    const field = document.querySelector('ion-select') as HTMLIonSelectElement;
    expect(field.errorText).toBe(AppLocalizations.of().selectARepository);
    expect(field.classList.contains('ion-invalid') && field.classList.contains('ion-touched')).toBe(true);
    const next = [...document.querySelectorAll('ion-button')].find(
      (b) => b.textContent === AppLocalizations.of().continueText,
    );
    // Either form counts as disabled, the attribute or its ARIA counterpart.
    expect(next?.hasAttribute('disabled') || next?.getAttribute('aria-disabled') === 'true').toBe(true);
  });

  it.each([
    ['the repositories', '/2.0/repos'],
    ['the metamodel', '/2.0/metamodel'],
    ['the content languages', '/2.0/languages'],
  ])('after a logout while %s load, stores nothing of the old session', async (_name, path) => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held: Answers = {
      '/2.0/repos': () => answer(200, repos('r1')),
      '/2.0/metamodel': () => answer(200, METAMODEL),
      '/2.0/languages': () => answer(200, LANGUAGES),
    };
    const late = held[path];
    // The computed key comes after the spread and so replaces the one answer under test: it waits
    // for the gate and then gives the same sound response the path would have given at once.
    const app = await openLoading({ ...held, [path]: async () => (await gate, late()) });
    // Makes sure the held request is really under way; otherwise the logout would come too early
    // to test anything.
    expect(app.requests).toContain(path);
    // The session is reset before the gate opens, so the response arrives when its session is
    // already over.
    await act(async () => app.store.dispatch(resetAppStateAction()));
    await act(settle);
    release();
    await act(settle);
    expect(app.pages()).toEqual([Routes.login]);
    // A late answer must neither raise a dialog over the login page nor write to the store or the
    // preferences.
    expect(app.dialog()).toBeNull();
    expect(app.store.state.metamodel.metamodel).toBeNull();
    expect(app.store.state.settings.equals(AppState.initialState.settings)).toBe(true);
    expect([...app.preferenceData.data.keys()]).toEqual([]);
  });
});
