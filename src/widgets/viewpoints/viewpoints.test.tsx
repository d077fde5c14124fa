/*
 * Drives the viewpoints page through its real store and REST layer against a scripted server.
 * setUp renders the page and returns helpers that find tabs and rows, press them and list the
 * searches sent; most tests let the first load settle, act, settle again, and then compare the
 * page with the requests. The server recognises a request by its query text or the end of its
 * path, so what the page shows also depends on the exact filters it sends. Tests about loading
 * hold an answer back and release it by hand.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { Store } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Metamodel } from '../../data/models/metamodel/metamodel';
import { answer, createRestTest, type SeenRequest } from '../../data/models/testing';
import { ENotebookType } from '../../data/models/notebook_type';
import { AppLocalizations } from '../../locale/locales';
import { navigatorKey } from '../../navigator';
import type { HttpResponse } from '../../platform/http';
import { saveMetamodelAction } from '../../redux/actions/metamodel.actions';
import { reloadViewPointAction } from '../../redux/actions/viewpoints.actions';
import { saveSettingsAction } from '../../redux/actions/settings.actions';
import { settle } from '../../test/fixtures';
import { NotebookScreenArgs } from '../notebook/notebook_screen_args';
import { PageShown } from '../page_shown';
import { idFilter } from './viewpoint_filters';
import { ViewPoints } from './viewpoints';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * The two filters are written out here instead of imported, so a changed character in the
 * production constants makes the sample server miss the request and the tests fail.
 */
const APPLICATION_FILTER = '{filters:[{"className": ["C_APPLICATION","C_APPLICATION_COMPONENT"]}]}';
const PROCESS_FILTER = '{filters:[{"className": "C_BUSINESS_PROCESS"}]}';

/**
 * Each name gets a made-up id as its key: classes('A', 'B') gives {c0} with sName A and {c1} with
 * sName B. The relations below are built the same way, with {r0}, {r1} and so on.
 */
const classes = (...names: string[]) =>
  Object.fromEntries(names.map((name, i) => [`{c${i}}`, { sName: name }]));
const relations = (...names: string[]) =>
  Object.fromEntries(names.map((name, i) => [`{r${i}}`, { sName: name }]));
/**
 * Holds the classes and relations of both process chains, so the default page offers all three
 * tabs.
 */
const ALL = {
  classes: classes(
    'C_APPLICATION',
    'C_APPLICATION_COMPONENT',
    'C_BUSINESS_PROCESS',
    'C_TECHNOLOGY_PRODUCT',
    'C_SYSTEM_SOFTWARE',
  ),
  relations: relations('RC_SUPPORTED_BUSINESS_PROCESSES', 'RC_USED_TECHNOLOGIES', 'RC_SERVING'),
};

const hit = (id: string, name: string, metaName = 'C_APPLICATION') => ({
  id,
  name,
  metaName,
  artefactType: 'OBJECT',
});
const hits = (...items: unknown[]) => answer(200, { hitsTotal: items.length, items });
const end = (id: string, metaName: string) => ({ id, metaName, name: id });
const instances = (...relationsList: unknown[]) => answer(200, { relations: relationsList });

/**
 * A server may answer with a promise, which lets a test keep a request waiting for as long as it
 * needs.
 */
type Server = (request: SeenRequest) => HttpResponse | Promise<HttpResponse>;
/**
 * Requests without a query parameter give null, which equals none of the filters, so the sample
 * server goes on to recognise them by path.
 */
const queryOf = (request: SeenRequest) => request.query.find(([name]) => name === 'query')?.[1] ?? null;

/** The viewpoints page; with `measured` false its lists never learn their sizes, as before a first layout. */
function setUp(server: Server, metamodel: unknown = ALL, shown = true, measured = true) {
  const app = createRestTest(server);
  app.store.dispatch(saveMetamodelAction(Metamodel.fromJson(metamodel as never)));
  // A viewport of 4000 px with rows of 48 px has room for about 83 rows, so the short lists of the
  // sample server are drawn whole without a real layout.
  const sized = (content: ReactNode) =>
    measured ? (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 48 }}>
        {content}
      </VirtuosoMockContext.Provider>
    ) : (
      content
    );
  // The tree keeps the same shape whether the page is shown or not. Rendering it again with true
  // changes just the context value, so the mounted tabs keep their lists and open rows.
  const page = (pageShown: boolean) => (
    <Provider store={app.store as unknown as Store}>
      {sized(
        <PageShown.Provider value={pageShown}>
          <ViewPoints />
        </PageShown.Provider>,
      )}
    </Provider>
  );
  const view = render(page(shown));
  const show = () => view.rerender(page(true));
  const tab = (key: string) =>
    view.container.querySelector(`.viewpoints-view[data-tab="${key}"]`) as HTMLElement;
  // Compares the title in the tile's own header. Without :scope, an open process would also be
  // searched through the rows inside it. The result is undefined when no row has the name, in
  // spite of the cast.
  const tile = (panel: HTMLElement, name: string) =>
    [...panel.querySelectorAll('.vp-tile')].find(
      (row) => row.querySelector(':scope > .vp-tile-header .vp-tile-title')?.textContent === name,
    ) as HTMLElement;
  // The row is looked up anew at each press, so a test can press a name again after the list was
  // redrawn or replaced. The second act lets the fetch that the press started come in.
  const press = async (panel: HTMLElement, name: string) => {
    await act(async () => fireEvent.click(tile(panel, name).querySelector('.vp-tile-header') as HTMLElement));
    await act(settle);
  };
  // Collects the names in document order, nested rows included. A missing element gives an empty
  // list, and so does a tab that still shows its spinner.
  const titles = (element: Element | null, selector = ':scope > .vp-tile-header .vp-tile-title') =>
    [...(element?.querySelectorAll(`.vp-tile`) ?? [])]
      .map((row) => row.querySelector(selector)?.textContent)
      .filter((text) => text !== undefined);
  const searches = () => app.requests.filter((r) => r.path.endsWith('/search')).map(queryOf);
  return { ...app, view, show, tab, tile, press, titles, searches };
}

/** Applications A and B, B used twice in model M1; processes with applications and technology. */
const sample: Server = (request) => {
  const query = queryOf(request);
  // Beta comes before Alpha on purpose: the tests expect Alpha first, which holds only if the list
  // sorts the answer itself.
  if (query === APPLICATION_FILTER) return hits(hit('{b}', 'Beta'), hit('{a}', 'Alpha'));
  if (query === PROCESS_FILTER) return hits(hit('{p}', 'Process', 'C_BUSINESS_PROCESS'));
  // An empty usage list ends the expansion without a search for models.
  if (request.path.endsWith('/objects/a/usage')) return answer(200, { items: [] });
  // The entry without a modelId is dropped while the repeated {m1} stays, so the search that
  // follows must carry {m1} exactly twice to be recognised below.
  if (request.path.endsWith('/objects/b/usage'))
    return answer(200, { items: [{ modelId: '{m1}' }, { modelId: '{m1}' }, {}] });
  if (query === idFilter(['{m1}', '{m1}']))
    return hits({ id: '{m1}', name: 'Model one', artefactType: 'DIAGRAM' });
  // The end {y} is of another class and must be left out. The remaining ids keep the order of the
  // relations, {x} then {w}, and the next search is matched on just that order.
  if (request.path.endsWith('/objects/p/relations/incoming/RC_SUPPORTED_BUSINESS_PROCESSES'))
    return instances(
      { from: end('{x}', 'C_APPLICATION') },
      { from: end('{y}', 'C_NOTE') },
      { from: end('{w}', 'C_APPLICATION') },
    );
  if (query === idFilter(['{x}', '{w}'])) return hits(hit('{x}', 'Xylo'), hit('{w}', 'Wave'));
  if (request.path.endsWith('/objects/w/relations/outgoing/RC_USED_TECHNOLOGIES'))
    return instances(
      { to: end('{t2}', 'C_TECHNOLOGY_PRODUCT') },
      { to: end('{t1}', 'C_TECHNOLOGY_PRODUCT') },
    );
  if (query === idFilter(['{t2}', '{t1}']))
    return hits(
      hit('{t2}', 'Zeta tech', 'C_TECHNOLOGY_PRODUCT'),
      hit('{t1}', 'Alpha tech', 'C_TECHNOLOGY_PRODUCT'),
    );
  // The ArchiMate chain looks for C_APPLICATION_COMPONENT at this end, so {q} does not qualify and
  // no id is left. The search with an empty id list is still sent, and the next line answers it
  // with no hits.
  if (request.path.endsWith('/objects/p/relations/incoming/RC_SERVING'))
    return instances({ from: end('{q}', 'C_APPLICATION') });
  if (query === idFilter([])) return hits();
  // A request the sample does not know gets a 404, so a wrongly built query shows up as rows that
  // are missing.
  return answer(404);
};

describe('the tabs', () => {
  // The labels are compared as a whole list, so a tab too many fails as well as one too few. Both
  // process viewpoints carry the same label, which is why other tests pick them by position or by
  // their data-tab key.
  it.each<[string, unknown, string[]]>([
    ['all three viewpoints', ALL, ['Application Viewpoint', 'Process Viewpoint', 'Process Viewpoint']],
    [
      'application components only',
      { classes: classes('C_APPLICATION_COMPONENT') },
      ['Application Viewpoint'],
    ],
    [
      'the process classes with one of the two relations',
      {
        classes: classes('C_BUSINESS_PROCESS', 'C_APPLICATION', 'C_TECHNOLOGY_PRODUCT'),
        relations: relations('RC_USED_TECHNOLOGIES'),
      },
      ['Application Viewpoint'],
    ],
    [
      'the ArchiMate chain only',
      {
        classes: classes('C_BUSINESS_PROCESS', 'C_APPLICATION_COMPONENT', 'C_SYSTEM_SOFTWARE'),
        relations: relations('RC_SERVING'),
      },
      ['Application Viewpoint', 'Process Viewpoint'],
    ],
  ])('%s', async (_name, metamodel, labels) => {
    const app = setUp(sample, metamodel);
    await act(settle);
    expect([...app.view.container.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent)).toEqual(
      labels,
    );
  });

  it('without a supported viewpoint says so and asks nothing', async () => {
    const app = setUp(sample, { classes: classes('C_NOTE') });
    await act(settle);
    expect(app.view.container.textContent).toBe('No viewpoints available.');
    // A tab list searches as soon as it is mounted, so an empty request list shows that none was
    // mounted.
    expect(app.requests).toEqual([]);
  });

  it('change by a sideways swipe across the body, not by a scroll', async () => {
    const app = setUp(sample);
    await act(settle);
    const body = app.view.container.querySelector('.viewpoints-views') as HTMLElement;
    const selected = () =>
      [...app.view.container.querySelectorAll('[role="tab"]')].findIndex(
        (tab) => tab.getAttribute('aria-selected') === 'true',
      );
    // The distances are added to a start at 200, 300: the first swipe below ends at 80, 310,
    // mostly sideways, while the second ends at 160, 500 and counts as a scroll.
    const swipe = async (dx: number, dy: number) => {
      await act(async () => {
        fireEvent.touchStart(body, { touches: [{ clientX: 200, clientY: 300 }] });
        fireEvent.touchEnd(body, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
      });
      await act(settle);
    };
    await swipe(-120, 10);
    expect(selected()).toBe(1);
    await swipe(-40, 200);
    expect(selected()).toBe(1);
    // The first swipe back goes from tab 1 to tab 0. The second has no tab before it and must
    // leave the selection at 0 instead of going round to the last tab.
    await swipe(120, 0);
    await swipe(120, 0);
    expect(selected()).toBe(0);
    // One search per visited tab: coming back to the first one did not load it again.
    expect(app.searches()).toEqual([APPLICATION_FILTER, PROCESS_FILTER]);
  });

  it('make a tab page when it is first shown, then keep it with its open rows', async () => {
    const app = setUp(sample);
    await act(settle);
    expect(app.searches()).toEqual([APPLICATION_FILTER]);
    await app.press(app.tab('application'), 'Beta');
    const tabs = [...app.view.container.querySelectorAll('[role="tab"]')] as HTMLElement[];
    await act(async () => fireEvent.click(tabs[2]));
    await act(settle);
    await act(async () => fireEvent.click(tabs[0]));
    await act(settle);
    // A tab mounted anew would search again and start with a fresh RowsMemory, all rows closed.
    // One search and the model still on the page show that the first instance was kept.
    expect(app.searches().filter((query) => query === APPLICATION_FILTER)).toHaveLength(1);
    expect(app.tab('application').textContent).toContain('Model one');
  });
});

describe('on a hidden home page', () => {
  // The idle functions are global, so the stubs must go before a test elsewhere relies on the real
  // ones.
  afterEach(() => vi.unstubAllGlobals());

  /** Idle callbacks that run only when the test says the app is idle. */
  function stubIdle() {
    const waiting = new Map<number, () => void>();
    let next = 0;
    // The comma expression stores the callback and then returns its handle, counted from 1, so
    // that cancelIdleCallback can remove the same entry.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => (waiting.set(++next, work), next));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
    // The callbacks are copied into an array first, so one that registers or cancels another while
    // running does not disturb the loop.
    return () => act(() => [...waiting.values()].forEach((work) => work()));
  }

  it.each<[string, (app: ReturnType<typeof setUp>, idle: () => void) => void]>([
    ['once the page shows', (app) => app.show()],
    ['once the app is idle', (_app, idle) => idle()],
  ])('the list is loaded at once but drawn only %s', async (_name, reveal) => {
    const idle = stubIdle();
    const app = setUp(sample, ALL, false);
    await act(settle);
    expect(app.searches()).toEqual([APPLICATION_FILTER]);
    expect(app.titles(app.tab('application'))).toEqual([]);
    expect(app.tab('application').querySelector('.vp-loading')).not.toBeNull();
    reveal(app, idle);
    await act(settle);
    expect(app.titles(app.tab('application'))).toEqual(['Alpha', 'Beta']);
    // Still a single search: revealing the list draws the answer that had already arrived.
    expect(app.searches()).toEqual([APPLICATION_FILTER]);
  });
});

describe('the application viewpoint', () => {
  it('lists the applications in name order and unfolds one to the models that use it', async () => {
    const app = setUp(sample);
    await act(settle);
    expect(app.titles(app.tab('application'))).toEqual(['Alpha', 'Beta']);
    await app.press(app.tab('application'), 'Beta');
    expect(app.tile(app.tab('application'), 'Beta').getAttribute('data-open')).toBe('true');
    expect(app.tile(app.tab('application'), 'Beta').textContent).toContain('Model one');
    // The model stands twice in the filter, as often as the application stands in it.
    expect(app.searches().at(-1)).toBe(
      '{filters:[{"attrName": "ID", "values": ["{m1}","{m1}"], "op": "OP_EQ"}]}',
    );
    expect(app.store.state.viewPoints.isLoading).toBe(false);
  });

  it('draws the rows of the first screen with the list, before the list has measured itself', async () => {
    // The numbers are padded to two digits so that name order is also number order. Unpadded, App
    // 10 could sort before App 2 and the first ten names would not be the first ten rows.
    const names = Array.from({ length: 30 }, (_, i) => `App ${String(i).padStart(2, '0')}`);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(560);
    const app = setUp(
      (request) =>
        queryOf(request) === APPLICATION_FILTER
          ? hits(...names.map((name, i) => hit(`{a${i}}`, name)))
          : answer(404),
      ALL,
      true,
      false,
    );
    await act(settle);
    // 560 px of rows at least 56 px high: ten, and none of the twenty below.
    expect(app.titles(app.tab('application'))).toEqual(names.slice(0, 10));
  });

  it('shows "Not contained in any model" after the single usage request for an application used nowhere', async () => {
    const app = setUp(sample);
    await act(settle);
    const before = app.requests.length;
    await app.press(app.tab('application'), 'Alpha');
    // An application without usage returns before the model search, unlike the relation levels,
    // which send their ID search even when no id is left.
    expect(app.requests.slice(before).map((r) => r.path)).toEqual([
      expect.stringMatching(/\/objects\/a\/usage$/),
    ]);
    expect(app.tile(app.tab('application'), 'Alpha').textContent).toContain('Not contained in any model');
  });

  it('closes a row and fetches again when it opens again', async () => {
    const app = setUp(sample);
    await act(settle);
    await app.press(app.tab('application'), 'Alpha');
    await app.press(app.tab('application'), 'Alpha');
    expect(app.tile(app.tab('application'), 'Alpha').textContent).not.toContain('Not contained');
    await app.press(app.tab('application'), 'Alpha');
    // Three presses open, close and open the row, so two usage requests mean one per opening and
    // none for the closing.
    expect(app.requests.filter((r) => r.path.endsWith('/usage'))).toHaveLength(2);
  });
});

describe('the process viewpoints', () => {
  it('unfold a process to its applications and an application to its technology, each in name order', async () => {
    const app = setUp(sample);
    await act(settle);
    const tabs = [...app.view.container.querySelectorAll('[role="tab"]')] as HTMLElement[];
    await act(async () => fireEvent.click(tabs[1]));
    await act(settle);
    const panel = app.tab('process');
    await app.press(panel, 'Process');
    // The last search holds the two application ids in the order of the relations, without {y}.
    // The names are sorted only afterwards, which is why Wave stands before Xylo on the page.
    expect(app.searches().at(-1)).toBe(idFilter(['{x}', '{w}']));
    const process = app.tile(panel, 'Process');
    expect(app.titles(process.querySelector('.vp-tile-children'))).toEqual(['Wave', 'Xylo']);
    await app.press(panel, 'Wave');
    expect(app.tile(panel, 'Wave').querySelectorAll('.artefact-list-tile').length).toBe(2);
    // The server sends Zeta tech first, so this order comes from the sorting of the last level.
    expect(
      [...app.tile(panel, 'Wave').querySelectorAll('.artefact-list-tile')].map((t) => t.textContent),
    ).toEqual(['Alpha tech', 'Zeta tech']);
    expect(app.store.state.viewPoints.isLoading).toBe(false);
  });

  it('in ArchiMate terms sends an ID search without ids when no end is of the class, and says so', async () => {
    const app = setUp(sample);
    await act(settle);
    const tabs = [...app.view.container.querySelectorAll('[role="tab"]')] as HTMLElement[];
    await act(async () => fireEvent.click(tabs[2]));
    await act(settle);
    await app.press(app.tab('archimate'), 'Process');
    // The literal text pins how an empty id list is written: a pair of brackets, with the rest of
    // the filter unchanged.
    expect(app.searches().at(-1)).toBe('{filters:[{"attrName": "ID", "values": [], "op": "OP_EQ"}]}');
    expect(app.tab('archimate').textContent).toContain('Not referenced by any Application Component');
  });
});

describe('a row by keyboard and its notebook button', () => {
  const notebookButton = (row: HTMLElement) =>
    row.querySelector(':scope > .vp-tile-header .vp-tile-notebook') as HTMLElement;
  // Gives undefined when the navigator has no page on top, which the toggle test uses to show that
  // no notebook was opened.
  const openedNotebook = () => navigatorKey.current?.top?.settings;
  const notebookOf = (id: string) => ({
    name: '/home/notebook',
    arguments: new NotebookScreenArgs(null, ENotebookType.OBJECT, id, null),
  });
  // The keyboard ways focus the button first, as a key goes to the focused element; user-event
  // then turns Enter or Space on a button into a click, as a browser does.
  const pressBy: Record<string, (element: HTMLElement) => Promise<void>> = {
    click: (element) => userEvent.click(element),
    Enter: async (element) => {
      element.focus();
      await userEvent.keyboard('{Enter}');
    },
    Space: async (element) => {
      element.focus();
      await userEvent.keyboard(' ');
    },
  };

  it.each(Object.entries(pressBy))(
    '%s on the notebook button opens the object and leaves the row closed',
    async (_how, press) => {
      const app = setUp(sample);
      await act(settle);
      const before = app.requests.length;
      await act(() => press(notebookButton(app.tile(app.tab('application'), 'Beta'))));
      await act(settle);
      expect(openedNotebook()).toEqual(notebookOf('{b}'));
      // The notebook button lies inside the header, whose own click toggles the row. The row stays
      // closed because the button stops its click from reaching the header.
      expect(app.tile(app.tab('application'), 'Beta').getAttribute('data-open')).toBe('false');
      expect(app.requests.slice(before)).toEqual([]);
    },
  );

  it("a second-level row's notebook button opens the application, inside the open process", async () => {
    const app = setUp(sample);
    await act(settle);
    await act(async () => fireEvent.click(app.view.container.querySelectorAll('[role="tab"]')[1]));
    await act(settle);
    await app.press(app.tab('process'), 'Process');
    await act(() => pressBy.Enter(notebookButton(app.tile(app.tab('process'), 'Wave'))));
    await act(settle);
    expect(openedNotebook()).toEqual(notebookOf('{w}'));
    expect(app.tile(app.tab('process'), 'Wave').getAttribute('data-open')).toBe('false');
    // The rows below a process lie beside its header, not in it, so a press inside them does not
    // toggle the process.
    expect(app.tile(app.tab('process'), 'Process').getAttribute('data-open')).toBe('true');
  });

  it("Enter and Space on the row's toggle open and close the row", async () => {
    const app = setUp(sample);
    await act(settle);
    const toggle = () =>
      app
        .tile(app.tab('application'), 'Beta')
        .querySelector(':scope > .vp-tile-header .vp-tile-toggle') as HTMLElement;
    // The toggle has no click handler of its own. The key's click has to bubble to the header, so
    // this also covers the path from the button to the header.
    await act(() => pressBy.Enter(toggle()));
    await act(settle);
    expect(app.tile(app.tab('application'), 'Beta').textContent).toContain('Model one');
    await act(() => pressBy.Space(toggle()));
    await act(settle);
    expect(app.tile(app.tab('application'), 'Beta').getAttribute('data-open')).toBe('false');
    expect(openedNotebook()).toBeUndefined();
  });
});

describe('a row to a screen reader', () => {
  // Puts the loaded language back to English, as other tests compare English texts such as "Not
  // contained in any model".
  afterEach(() => AppLocalizations.load({ languageCode: 'en' }));

  // Both catalogues word the notebook button "Details"; the row's name tells the buttons apart.
  it.each([
    ['English', 'en', 'Details'],
    ['German', 'de', 'Details'],
  ])(
    'in %s is a toggle named by the item that tells whether it is open, beside a notebook button named by its action and the item',
    async (_language, languageCode, details) => {
      await AppLocalizations.load({ languageCode });
      const app = setUp(sample);
      await act(settle);
      await act(async () => fireEvent.click(app.view.container.querySelectorAll('[role="tab"]')[1]));
      await act(settle);
      const panel = within(app.tab('process'));
      // A string name must match the whole accessible name, so "Process" does not also find
      // "Details: Process". getByRole throws when several elements match, which makes the lookup
      // itself a check that the names are distinct.
      const process = panel.getByRole('button', { name: 'Process' });
      expect(process.getAttribute('aria-expanded')).toBe('false');
      // A common parent shows that the two buttons are siblings and that neither is nested in the
      // other.
      expect(panel.getByRole('button', { name: `${details}: Process` }).parentElement).toBe(
        process.parentElement,
      );
      await act(() => userEvent.click(process));
      await act(settle);
      // The element was taken before the click, so this also shows that the same button was
      // updated and not replaced, which would lose the focus.
      expect(process.getAttribute('aria-expanded')).toBe('true');
      // The rows below are built alike.
      expect(panel.getByRole('button', { name: 'Wave' }).getAttribute('aria-expanded')).toBe('false');
      expect(panel.getByRole('button', { name: `${details}: Wave` })).toBeTruthy();
      expect(navigatorKey.current?.top?.settings.name).not.toBe('/home/notebook');
    },
  );
});

describe('a tab that loads', () => {
  afterEach(() => AppLocalizations.load({ languageCode: 'en' }));

  it.each([
    ['en', 'Loading'],
    ['de', 'Wird geladen'],
  ])('in %s shows a spinner named "%s" until its list is there', async (languageCode, name) => {
    await AppLocalizations.load({ languageCode });
    // The server's promise stays pending, so the tab remains in its first loading state for the
    // whole test.
    const app = setUp(() => new Promise<HttpResponse>(() => {}));
    await act(settle);
    expect(within(app.tab('application')).getByRole('progressbar', { name })).toBeTruthy();
  });
});

describe('the loading flag', () => {
  /**
   * The sample server, holding back its answer to the first request for a path ending so until
   * the test releases it, with the sample's own answer unless it gives another.
   */
  function holding(pathEnd: string) {
    let resolve: (response: HttpResponse | Promise<HttpResponse>) => void = () => {};
    let held: SeenRequest | null = null;
    const server: Server = (request) => {
      // Once one request is held, later ones go to the sample even for the same path, so there is
      // a single answer to release.
      if (held !== null || !request.path.endsWith(pathEnd)) return sample(request);
      held = request;
      return new Promise<HttpResponse>((answerWith) => (resolve = answerWith));
    };
    const release = (response?: HttpResponse) => resolve(response ?? sample(held as SeenRequest));
    return { server, release };
  }

  /** The application tab with Beta opened, its usage request still unanswered. */
  async function betaWaitingForItsUsage() {
    const { server, release } = holding('/objects/b/usage');
    const app = setUp(server);
    await act(settle);
    await app.press(app.tab('application'), 'Beta');
    return { app, release };
  }

  // The last two columns name the rows opened in order and the rows tapped while the answer is
  // held. The second case taps a sibling and the parent of the loading row, so the block is
  // checked beside it and above it.
  it.each<[string, string, string[], string[]]>([
    [
      'the applications of a process are loading',
      '/objects/p/relations/incoming/RC_SUPPORTED_BUSINESS_PROCESSES',
      ['Process'],
      ['Process'],
    ],
    [
      "an application's technology is loading at its first opening",
      '/objects/w/relations/outgoing/RC_USED_TECHNOLOGIES',
      ['Process', 'Wave'],
      ['Xylo', 'Process'],
    ],
  ])('while %s, the process row and all inside it ignore taps', async (_name, path, open, tapped) => {
    const { server, release } = holding(path);
    const app = setUp(server);
    await act(settle);
    await act(async () => fireEvent.click(app.view.container.querySelectorAll('[role="tab"]')[1]));
    await act(settle);
    const panel = app.tab('process');
    // The order matters, as Wave is on the page only after Process has opened. The last row opened
    // is the one whose request is held.
    for (const name of open) await app.press(panel, name);
    const openStates = () =>
      [...panel.querySelectorAll('.vp-tile')].map((row) => row.getAttribute('data-open'));
    // The states of all rows in the panel are kept as one list, so the comparison also notices a
    // row that appears or vanishes.
    const before = openStates();
    expect(app.store.state.viewPoints.isLoading).toBe(true);
    for (const name of tapped) await app.press(panel, name);
    expect(openStates()).toEqual(before);
    // The sample recognises relation requests by path alone, so a request rebuilt from the path
    // with an empty query brings the right answer.
    await act(async () =>
      release(sample({ path, rawPath: path, query: [], accept: undefined }) as HttpResponse),
    );
    await act(settle);
    expect(app.store.state.viewPoints.isLoading).toBe(false);
    // The same row that ignored the tap must now react: Process goes from open to closed, Xylo
    // from closed to open. Xylo counts as open whatever its own fetch brings, as openRow sets that
    // before the answer.
    const first = app.tile(panel, tapped[0]).getAttribute('data-open');
    await app.press(panel, tapped[0]);
    expect(app.tile(panel, tapped[0]).getAttribute('data-open')).not.toBe(first);
  });

  it('blocks every row while a level loads, and a request that throws lets go of it', async () => {
    const { app, release } = await betaWaitingForItsUsage();
    expect(app.store.state.viewPoints.isLoading).toBe(true);
    await app.press(app.tab('application'), 'Alpha');
    expect(app.tile(app.tab('application'), 'Alpha').getAttribute('data-open')).toBe('false');
    // An answer that cannot be read throws in the level.
    await act(async () => release(answer(200, '<html>')));
    await act(settle);
    expect(app.store.state.viewPoints.isLoading).toBe(false);
    // openRow settles a failed fetch as an empty list, so no loading bar may remain.
    expect(app.tab('application').querySelector('ion-progress-bar')).toBeNull();
    await app.press(app.tab('application'), 'Alpha');
    expect(app.tile(app.tab('application'), 'Alpha').getAttribute('data-open')).toBe('true');
  });

  it('a level whose row closed before its answer changes nothing but still ends the flag', async () => {
    const { app, release } = await betaWaitingForItsUsage();
    // The tab's list is replaced by a reload: the open row and its content go with it.
    await act(async () => app.store.dispatch(reloadViewPointAction()));
    await act(settle);
    // The reload brought new Item objects, so Beta now has a new, closed RowMemory. This answer
    // reaches only the memory of the old row, but its fetch still runs to the end and clears the
    // flag there.
    await act(async () => release(answer(200, { items: [{ modelId: '{m1}' }, { modelId: '{m1}' }] })));
    await act(settle);
    expect(app.store.state.viewPoints.isLoading).toBe(false);
    expect(app.tile(app.tab('application'), 'Beta').getAttribute('data-open')).toBe('false');
  });
});

describe('reloads', () => {
  it('take the answer of the latest load, not of the one that comes last', async () => {
    // Holds the first three application searches by load: 0 is the first load, 1 the reload for
    // "old" and 2 the one for "new".
    const pending: ((response: HttpResponse) => void)[] = [];
    const app = setUp((request) =>
      queryOf(request) === APPLICATION_FILTER && pending.length < 3
        ? new Promise<HttpResponse>((resolve) => pending.push(resolve))
        : sample(request),
    );
    await act(settle);
    // The first load has to be answered, as it puts a list on the page that the later answers
    // could replace.
    await act(async () => pending[0](hits(hit('{a}', 'First list'))));
    await act(settle);
    app.store.dispatch(saveSettingsAction({ repositoryID: 'old' }));
    await act(async () => app.store.dispatch(reloadViewPointAction()));
    await act(settle);
    app.store.dispatch(saveSettingsAction({ repositoryID: 'new' }));
    await act(async () => app.store.dispatch(reloadViewPointAction()));
    await act(settle);
    await act(async () => pending[2](hits(hit('{n}', 'New repository'))));
    await act(settle);
    // The answer for "old" belongs to load 2 while the latest load is 3, so it is dropped although
    // it comes last.
    await act(async () => pending[1](hits(hit('{o}', 'Old repository'))));
    await act(settle);
    expect(app.titles(app.tab('application'))).toEqual(['New repository']);
    // The paths show that each reload asked with the repository saved just before it, which needs
    // the settings to reach the tab before the reload starts.
    expect(app.requests.filter((r) => queryOf(r) === APPLICATION_FILTER).map((r) => r.path)).toEqual([
      '/2.0/repos/r1/search',
      '/2.0/repos/old/search',
      '/2.0/repos/new/search',
    ]);
  });
});
