/*
 * These tests drive the notebook screen from opening to navigation, with scripted server answers
 * in place of a network. A test hands `renderNotebook` a responder and a metamodel, reads the page
 * on top of the navigator, and checks both what is drawn and which requests went out. Responders
 * can be swapped while the app runs, so one test can play a first load, a later change check and a
 * changed server in turn. The language and the console spies are shared between tests and are put
 * back after each one.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants';
import { ENotebookType } from '../../data/models/notebook_type';
import { answer, type SeenRequest } from '../../data/models/testing';
import { AppLocalizations } from '../../locale/locales';
import { settle } from '../../test/fixtures';
import { NotebookScreenArgs } from './notebook_screen_args';
import {
  attrNode,
  chapterNode,
  isLastChangeCheck,
  lastChangeAnswer,
  MODEL_ID,
  notebookNode,
  OBJECT_ID,
  relNode,
  renderNotebook,
  targetJson,
  testMetamodel,
  topPage,
} from './testing';

/**
 * Request paths and cache file names carry an id without its first and last character, while JSON
 * bodies and route arguments carry it whole. For `BEN_ID` that drops the two braces.
 */
const BARE_ID = OBJECT_ID.slice(1, -1);
const BARE_MODEL = MODEL_ID.slice(1, -1);
const BEN_ID = '{0a1b2c3d-0000-4000-8000-0000000000be}';

/**
 * The chapters differ on purpose: General starts open, Figures holds a value that must stay
 * unbuilt while closed, and Relations leads to another notebook.
 */
const structure = notebookNode([
  chapterNode('General', [attrNode('NAME', 'Name'), attrNode('A_DESC', 'Description')]),
  chapterNode('Figures', [attrNode('A_COUNT', 'Count', 'DOUBLE')]),
  chapterNode('Relations', [relNode('RC_OWNER', 'Owner')]),
]);

/**
 * Only `A_DESC` gets an information text, not `NAME`, so one open chapter shows a label row with
 * an information button and one without.
 */
const METAMODEL = testMetamodel({
  classes: { C_APP: structure },
  classInfo: { C_APP: 'A software system.' },
  attributeInfo: { A_DESC: 'What it is for.' },
});

/**
 * `more` is spread last, so it replaces defaults as well as adding fields: `{ metaName:
 * 'C_UNKNOWN' }` turns the object into one whose class `METAMODEL` lacks, while its attributes and
 * relation stay.
 */
function objectJson(name: string, more: Record<string, unknown> = {}) {
  return {
    item: {
      id: OBJECT_ID,
      name,
      type: 'Application',
      metaName: 'C_APP',
      artefactType: 'REPOSITORY_OBJECT',
      attributes: [
        { metaName: 'NAME', attrType: 'STRING', value: name },
        { metaName: 'A_DESC', attrType: 'STRING', value: 'Sells <b>things</b>.' },
        { metaName: 'A_COUNT', attrType: 'DOUBLE', value: 3 },
      ],
      relations: [{ metaName: 'RC_OWNER', targets: [targetJson('Ben', { id: BEN_ID })] }],
      ...more,
    },
  };
}

/**
 * Change checks pass this filter too, so mapping the result through `isLastChangeCheck` gives the
 * order of checks and fetches: `[true, false]` is a check followed by a full load.
 */
const artefactRequests = (requests: SeenRequest[]) =>
  requests.filter(
    (r) => r.path.startsWith('/2.0/repos/r1/models') || r.path.startsWith('/2.0/repos/r1/objects'),
  );

/**
 * The change check is tested for before the object paths, so it gets `lastChange` whatever its
 * path. The default of 1 leaves a cached file in use; a time later than the caching forces a new
 * fetch. Paths not listed here get a 500.
 */
function serve(name: string, lastChange: unknown = 1) {
  return (request: SeenRequest) => {
    if (isLastChangeCheck(request)) return lastChangeAnswer(lastChange);
    if (request.path === `/2.0/repos/r1/objects/${BARE_ID}`) return answer(200, objectJson(name));
    if (request.path === `/2.0/repos/r1/objects/${BEN_ID.slice(1, -1)}`)
      return answer(200, objectJson('Ben'));
    return answer(500);
  };
}

/**
 * Gives a pair of title and open state for each chapter in document order, so one comparison
 * covers the order, the names and what is expanded.
 */
function chapterTitles(page: HTMLElement) {
  return [...page.querySelectorAll('.nb-chapter')].map((chapter) => [
    chapter.querySelector('.nb-chapter-title')?.textContent,
    chapter.getAttribute('data-expanded'),
  ]);
}

// One test loads German, and the loaded texts outlive the test, so English is loaded again;
// otherwise later expectations on English wording would depend on the order of the tests.
// Restoring the mocks also gives `console.error` back.
afterEach(async () => {
  vi.restoreAllMocks();
  await AppLocalizations.load({ languageCode: 'en' });
});

/** Opens the object's notebook with its first request unanswered until `release`. */
async function openWhileLoading() {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives the variable a value before that.
  let release: (response: ReturnType<typeof answer>) => void = () => {};
  const pending = new Promise<ReturnType<typeof answer>>((resolve) => (release = resolve));
  // The responder ignores the request, so whatever is asked gets this same pending promise.
  // Callers that expect requests after the first must call `answerWith` before `release`, or those
  // would receive the first answer as well.
  const app = await renderNotebook({ respond: () => pending, metamodel: METAMODEL, notebookType: 'OBJECT' });
  return { app, release };
}

/** The notebook's own parts: its tabs, their content and its bottom bar, not the shared app bar. */
const ownParts = (page: HTMLElement) => [
  ...page.querySelectorAll('.nb-tab-bar, .nb-tab-view, .nb-bottom-bar'),
];

/** The icons in those parts that a screen reader would meet without a name. */
const unnamedIcons = (page: HTMLElement) =>
  ownParts(page).flatMap((part) =>
    [...part.querySelectorAll('ion-icon')].filter(
      (icon) => icon.getAttribute('aria-hidden') !== 'true' && !icon.hasAttribute('aria-label'),
    ),
  );

/** What the page draws: the heading, read by screen readers alone, also holds the artefact's name. */
const SHOWN = { ignore: 'script, style, .page-heading' };

describe('the notebook screen', () => {
  it('loads an object from the server at first, then from its cache file with one request', async () => {
    const app = await renderNotebook({
      respond: serve('Sales System'),
      metamodel: METAMODEL,
      notebookType: 'OBJECT',
    });
    // Opening the notebook again puts another page on top, so `page` has to be read anew after
    // each `open`; the old element would still show the earlier load.
    let page = topPage();
    expect(within(page).getByText('Sales System', SHOWN)).toBeTruthy();
    // No cache file yet: no check, one fetch.
    expect(artefactRequests(app.requests).map(isLastChangeCheck)).toEqual([false]);
    expect(app.tempDirectory.files.has(`${BARE_ID}.en.json`)).toBe(true);

    // The recorded requests are emptied in place, so the next expectation counts only those of the
    // coming opening.
    app.requests.length = 0;
    // The server now has a new name, but its change check still answers 1. Seeing the old name
    // therefore proves that the page came from the cache file, not from a fetch.
    app.answerWith(serve('Renamed on the server'));
    await app.open();
    page = topPage();
    expect(within(page).getByText('Sales System', SHOWN)).toBeTruthy();
    expect(artefactRequests(app.requests).map(isLastChangeCheck)).toEqual([true]);

    app.requests.length = 0;
    // A change time one minute ahead is later than the moment the file was written, so the check
    // finds the cached copy outdated and a fetch follows: two requests, `[true, false]`.
    app.answerWith(serve('Renamed on the server', Date.now() + 60_000));
    await app.open();
    expect(within(topPage()).getByText('Renamed on the server', SHOWN)).toBeTruthy();
    expect(artefactRequests(app.requests).map(isLastChangeCheck)).toEqual([true, false]);
  });

  it('shows one properties tab for an object, the chapters in order with the first open, server texts as text', async () => {
    await renderNotebook({ respond: serve('Sales System'), metamodel: METAMODEL, notebookType: 'OBJECT' });
    const page = topPage();
    expect(page.querySelectorAll('[role="tab"]')).toHaveLength(1);
    expect(chapterTitles(page)).toEqual([
      ['General', 'true'],
      ['Figures', 'false'],
      ['Relations', 'false'],
    ]);
    // The markup must appear literally, and no `b` element may exist: together they show that a
    // server text is inserted as text and not parsed as HTML.
    expect(within(page).getByText('Sells <b>things</b>.')).toBeTruthy();
    expect(page.querySelector('b')).toBeNull();
    // A closed chapter has built nothing of its body.
    expect(within(page).queryByText('3')).toBeNull();
    fireEvent.click(within(page).getByText('Figures'));
    expect(within(page).getByText('3')).toBeTruthy();
    // Chapters toggle independently. Opening Figures leaves General open, so this click closes
    // General and ends at false, true, false; if opening one closed the others, the click would
    // open General again.
    fireEvent.click(within(page).getByText('General'));
    expect(chapterTitles(page).map(([, open]) => open)).toEqual(['false', 'true', 'false']);
  });

  it('shows the class and entry information behind their info icons', async () => {
    await renderNotebook({ respond: serve('Sales System'), metamodel: METAMODEL, notebookType: 'OBJECT' });
    const page = topPage();
    expect(within(page).getByText('Application')).toBeTruthy();
    fireEvent.click(page.querySelector('.nb-artefact-header') as HTMLElement);
    let dialog = document.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(within(dialog).getByText("Information for 'Application'")).toBeTruthy();
    expect(within(dialog).getByText('A software system.')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('OK'));
    // The first dialog must have left the document before the next opens, because `querySelector`
    // returns the first match and would find the old one.
    await act(settle);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    const labels = [...page.querySelectorAll('.nb-element-label-row')];
    // Two rows only: Name without an information text and Description with one. The row for Count
    // is missing because its chapter is closed and has not been built.
    expect(labels.map((row) => row.getAttribute('data-information'))).toEqual(['false', 'true']);
    fireEvent.click(labels[1]);
    dialog = document.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(within(dialog).getByText("Information for 'Description'")).toBeTruthy();
    expect(within(dialog).getByText('What it is for.')).toBeTruthy();
  });

  // The German text ends in a space, and the title template adds another before the quote, so the
  // expected name has two: `Details zu  'Application'`. Attributes are compared exactly, so the
  // space in this table matters.
  it.each([
    ['en', 'Information for', 'Loading'],
    ['de', 'Details zu ', 'Wird geladen'],
  ])(
    'in %s names the information buttons after their dialogs and hides the icons of named controls',
    async (languageCode, informationFor, loading) => {
      await AppLocalizations.load({ languageCode });
      const { app, release } = await openWhileLoading();
      expect(
        [...topPage().querySelectorAll('.nb-tab-progress ion-spinner')].map((spinner) =>
          spinner.getAttribute('aria-label'),
        ),
      ).toEqual([loading]);
      // The new responder has to be in place before the first answer is released, since requests
      // that follow from that answer go to it.
      app.answerWith(serve('Sales System'));
      release(answer(200, objectJson('Sales System')));
      await act(settle);

      const page = topPage();
      const buttons = [...page.querySelectorAll('button.nb-info-button')] as HTMLElement[];
      expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
        `${informationFor} 'Application'`,
        `${informationFor} 'Description'`,
      ]);
      expect(unnamedIcons(page)).toEqual([]);

      // The button opens its dialog once, though its row opens the same on a tap.
      fireEvent.click(buttons[1]);
      const dialogs = document.querySelectorAll('[role="alertdialog"]');
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0].textContent).toContain(`${informationFor} 'Description'`);
    },
  );

  it('shows two tabs for a model, the image first, with the image asked for as PNG', async () => {
    const model = {
      item: {
        id: MODEL_ID,
        name: 'Order to Cash',
        type: 'Business process diagram',
        metaName: 'C_APP',
        artefactType: 'DIAGRAM',
        attributes: [{ metaName: 'NAME', attrType: 'STRING', value: 'Order to Cash' }],
      },
    };
    const app = await renderNotebook({
      // The model's data and its image share one path and differ only in the Accept header, so the
      // image is sorted out first. It is refused here, which shows that both tabs appear even
      // without a picture.
      respond: (request) =>
        request.accept === 'image/png'
          ? answer(500)
          : request.path.includes('/models/')
            ? answer(200, model)
            : answer(500),
      metamodel: METAMODEL,
      notebookType: 'MODEL',
      id: MODEL_ID,
    });
    const page = topPage();
    const tabs = [...page.querySelectorAll('[role="tab"]')];
    expect(tabs.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')])).toEqual([
      ['model image', 'true'],
      ['properties', 'false'],
    ]);
    expect(app.requests.map((r) => [r.path, r.accept])).toEqual([
      [`/2.0/repos/r1/models/${BARE_MODEL}`, 'application/json'],
      [`/2.0/repos/r1/models/${BARE_MODEL}`, 'image/png'],
    ]);
    fireEvent.click(tabs[1]);
    expect(within(page).getByText('General')).toBeTruthy();
    // The name occurs in more than one place on the page, the hidden heading among them, and
    // `getByText` throws on several matches.
    expect(within(page).getAllByText('Order to Cash').length).toBeGreaterThan(0);
    expect(unnamedIcons(page)).toEqual([]);
  });

  // The two cases fail at different stages: the first by its status, the second with a 200 whose
  // body has a number where a name belongs. Both must end on the same page, with no spinner left.
  it.each([
    ['a refusal', () => answer(500)],
    ['an answer that cannot be read', () => answer(200, { item: { name: 7 } })],
  ])('shows the not-available page after %s, without tabs or bottom bar', async (_, respond) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderNotebook({ respond, metamodel: METAMODEL, notebookType: 'OBJECT' });
    const page = topPage();
    expect(within(page).getByText(/if the artefact has just been created/)).toBeTruthy();
    expect(page.querySelector('[role="tab"]')).toBeNull();
    expect(page.querySelector('.home-button')).toBeNull();
    expect(page.querySelector('ion-spinner')).toBeNull();
  });

  it('changes nothing when the screen has gone before its load answers', async () => {
    const { app, release } = await openWhileLoading();
    expect(topPage().querySelector('.grayed-out')).not.toBeNull();
    act(() => app.navigator.replace(Routes.about));
    // The spy is set after the screen has been replaced, so it sees only errors raised by the late
    // answer and not those of the route change.
    const errors = vi.spyOn(console, 'error');
    release(answer(200, objectJson('Late')));
    await act(settle);
    expect(document.body.textContent).not.toContain('Late');
    expect(errors).not.toHaveBeenCalled();
  });

  it('alerts once when the class is not in the metamodel, shows the default notebook, and Logout resets', async () => {
    const app = await renderNotebook({
      // The object loads normally; only its class is unknown to `METAMODEL`. That separates this
      // case from a failed load, which shows the not-available page instead of an alert and a
      // default notebook.
      respond: (request) =>
        request.path.endsWith(BARE_ID)
          ? answer(200, objectJson('Legacy', { metaName: 'C_UNKNOWN', type: 'Legacy item' }))
          : answer(500),
      metamodel: METAMODEL,
      notebookType: 'OBJECT',
    });
    const dialogs = document.querySelectorAll('[role="alertdialog"]');
    expect(dialogs).toHaveLength(1);
    const dialog = dialogs[0] as HTMLElement;
    expect(within(dialog).getByText('Metamodel is missing!')).toBeTruthy();
    expect(within(dialog).getByText('Please logout and login again to refresh the metamodel.')).toBeTruthy();
    const page = topPage();
    expect(chapterTitles(page)).toEqual([['General information', 'true']]);
    expect(page.querySelector('.nb-artefact-header')?.getAttribute('data-information')).toBe('false');

    // A tap outside closes it.
    fireEvent.click(dialog.parentElement as HTMLElement);
    await act(settle);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    // The alert was closed without choosing an action, so the notebook is opened again to bring it
    // back and try Logout. Afterwards login must be the only route left, with nothing to go back
    // to.
    await app.open();
    fireEvent.click(
      within(document.querySelector('[role="alertdialog"]') as HTMLElement).getByText('Logout'),
    );
    await act(settle);
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.login]);
  });

  it('opens a relation target as a notebook; Home returns past both notebooks', async () => {
    const app = await renderNotebook({
      respond: serve('Sales System'),
      metamodel: METAMODEL,
      notebookType: 'OBJECT',
    });
    // Home has to lie beneath the notebooks, so it takes the place of the current route before the
    // notebook is opened; the Home button then has a route to return to.
    act(() => app.navigator.replace(Routes.home));
    await app.open();
    fireEvent.click(within(topPage()).getByText('Relations'));
    fireEvent.click(within(topPage()).getByText('Ben'));
    const routes = app.navigator.routes;
    expect(routes.map((r) => r.settings.name)).toEqual([Routes.home, Routes.notebook, Routes.notebook]);
    expect(String(routes[2].settings.arguments)).toBe(
      `NotebookScreenArgs(settings: null, notebookType: ENotebookType.OBJECT, id: ${BEN_ID}, modelId: null)`,
    );
    // Ben's notebook must finish loading first, because the button is looked up on the page now on
    // top.
    await act(settle);
    fireEvent.click(topPage().querySelector('.home-button') as HTMLElement);
    await waitFor(() => expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.home]));
  });
});

describe('the heading of a notebook', () => {
  it("is the artefact's name once it is there", async () => {
    const { app, release } = await openWhileLoading();
    // The heading is there while the request is still pending and reads Loading, so a screen
    // reader has a page title before the name is known.
    const heading = within(topPage()).getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('Loading');
    app.answerWith(serve('Sales System'));
    release(answer(200, objectJson('Sales System')));
    await act(settle);
    expect(within(topPage()).getByRole('heading', { level: 1 }).textContent).toBe('Sales System');
  });
});

describe('a model instance', () => {
  it('asks with the model id, and shows the holding model under "Used in model"', async () => {
    const modinst = {
      item: {
        id: OBJECT_ID,
        name: 'Sales System',
        type: 'Application',
        metaName: 'C_APP',
        artefactType: 'MODINST',
        modelId: MODEL_ID,
        attributes: [{ metaName: 'NAME', attrType: 'STRING', value: 'Sales System' }],
      },
    };
    const model = {
      item: {
        id: MODEL_ID,
        name: 'Order to Cash',
        type: 'DIAGRAM',
        artefactType: 'DIAGRAM',
        link: { href: `https://repo.example/rest/2.0/repos/r1/models/${BARE_MODEL}` },
        rest_links: [{ href: 'x' }],
      },
    };
    const app = await renderNotebook({
      // Whole paths are compared because the instance's path begins with that of its model; a
      // looser match could hand the model to the request for the instance.
      respond: (request) =>
        request.path === `/2.0/repos/r1/models/${BARE_MODEL}/objects/${BARE_ID}`
          ? answer(200, modinst)
          : request.path === `/2.0/repos/r1/models/${BARE_MODEL}`
            ? answer(200, model)
            : answer(500),
      metamodel: METAMODEL,
      notebookType: ENotebookType.MODINST,
      modelId: MODEL_ID,
    });
    const page = topPage();
    expect(within(page).getByText('Used in model')).toBeTruthy();
    // The holding model comes from a second request, so its name may appear later than the label
    // above it; `findByText` waits for it. The opened notebook is of type MODEL and has no
    // `modelId` of its own.
    fireEvent.click(await within(page).findByText('Order to Cash'));
    const top = app.navigator.routes.at(-1)?.settings.arguments as NotebookScreenArgs;
    expect([top.notebookType, top.id, top.modelId]).toEqual([ENotebookType.MODEL, MODEL_ID, null]);
  });

  // A refused request for the holding model counts as finished without a model, so the section
  // shows this text rather than its `Error:` line, and the instance's own notebook stays usable.
  it('says "No model data." when the holding model is not available', async () => {
    await renderNotebook({
      respond: (request) =>
        request.path.endsWith(`/objects/${BARE_ID}`)
          ? answer(200, objectJson('Sales System', { artefactType: 'MODINST', modelId: MODEL_ID }))
          : answer(500),
      metamodel: METAMODEL,
      notebookType: ENotebookType.MODINST,
      modelId: MODEL_ID,
    });
    expect(await within(topPage()).findByText('No model data.')).toBeTruthy();
  });
});
