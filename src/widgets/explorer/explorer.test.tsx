/*
 * Drives the rendered explorer by clicks and swipes against a scripted server, then checks the
 * requests sent, the rows drawn, the store and the navigator. setUp creates a store whose requests
 * go to a responder and renders the explorer in it; each test then awaits `settle` before it reads
 * the page, and the click helpers settle by themselves. Panels and rows are mostly looked up again
 * after a step, because opening, closing and refreshing change which rows exist. Where a test
 * keeps an element or a store object, it does so to compare identity later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants';
import { answer, createRestTest, type SeenRequest } from '../../data/models/testing';
import { settle } from '../../test/fixtures';
import { NotebookScreenArgs } from '../notebook/notebook_screen_args';
import { Explorer } from './explorer';

// Runs before any test renders, so Ionic's components use the `md` mode and not one picked from
// the platform.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * Serves for groups and for their items, as both carry an id and a name. Lists come in through
 * `more`; one that is left out stays absent, which the explorer treats differently from an empty
 * one.
 */
const group = (id: string, name: string, more: Record<string, unknown> = {}) => ({ id, name, ...more });

/**
 * Inside Processes the names are out of alphabetical order, so that sorting shows: sales stands
 * before Accounting and Zeta before Alpha. The model directly under the root is not among the
 * expected rows. Empty has two empty lists, while Accounting has no list at all.
 */
const MODELS = {
  group: group('root', 'Models', {
    models: [group('m-root', 'Root model')],
    subgroups: [
      group('g-p', 'Processes', {
        subgroups: [
          group('g-s', 'sales', { models: [group('{m-o2c}', 'Order to cash')] }),
          group('g-a', 'Accounting'),
        ],
        models: [group('m-z', 'Zeta'), group('m-a', 'Alpha')],
      }),
      group('g-e', 'Empty', { subgroups: [], models: [] }),
    ],
  }),
};
const OBJECTS = {
  group: group('root', 'Objects', {
    subgroups: [group('g-o', 'People', { objects: [group('o1', 'Anna')] })],
  }),
};

/**
 * The explorer in a store whose server answers with `respond`. The list is told its sizes, as a
 * browser would measure them; unless `measured` is false: then it never learns them, as in a
 * browser before its first layout.
 */
function setUp(
  respond: (request: SeenRequest) => ReturnType<typeof answer> = serve,
  repositoryID = 'r1',
  measured = true,
) {
  const app = createRestTest(respond, { repositoryID });
  // A height of 2000 at 48 per row holds about 41 rows, more than the seven that the fully opened
  // models tree shows, so the list leaves none out.
  const explorer = measured ? (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 48 }}>
      <Explorer />
    </VirtuosoMockContext.Provider>
  ) : (
    <Explorer />
  );
  const view = render(<Provider store={app.store as unknown as Store}>{explorer}</Provider>);
  return { ...app, view };
}

/**
 * Matches the end of the path only, so the repository in it does not matter here. Anything but the
 * two root trees gets a 404.
 */
function serve(request: SeenRequest) {
  if (request.path.endsWith('/modelgroups/root')) return answer(200, MODELS);
  if (request.path.endsWith('/objectgroups/root')) return answer(200, OBJECTS);
  return answer(404);
}

/**
 * Null, despite the cast, as long as the tab has not been shown; a test relies on that. A tab that
 * was shown and left is still found.
 */
const tree = (container: HTMLElement, type: 'MODELS' | 'OBJECTS') =>
  container.querySelector(`.explorer-view[data-tab="${type}"]`) as HTMLElement;
const rowTexts = (panel: HTMLElement) =>
  [...panel.querySelectorAll('.tree-row')].map((row) => row.textContent?.trim());
/**
 * Compares the whole trimmed text, so a name that merely contains the wanted one does not match.
 * Undefined when there is no such row, which `clickRow` uses to wait.
 */
const rowNamed = (panel: HTMLElement, name: string) =>
  [...panel.querySelectorAll<HTMLElement>('.tree-row')].find(
    (row) => row.textContent?.trim() === name,
  ) as HTMLElement;

/** Clicks a row once it is there: under load the tree may render a moment after its answer. */
async function clickRow(panel: () => HTMLElement, name: string) {
  // `panel` is a function so that every retry looks at the current panel. The row is then looked
  // up once more for the click.
  await vi.waitFor(() => expect(rowNamed(panel(), name)).toBeTruthy());
  await click(rowNamed(panel(), name));
}

async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
  // `act` flushes the updates of the click itself; this waits for what the click set going, such
  // as a tree request.
  await settle();
}

describe('the explorer', () => {
  it('loads the models tree at once and the objects tree only when its tab is first shown', async () => {
    const app = setUp();
    await settle();
    expect(app.requests.map((r) => r.path)).toEqual(['/2.0/repos/r1/modelgroups/root']);
    // Checks that both parameters are there, whatever their order and whatever else is sent.
    expect(app.requests[0].query).toEqual(
      expect.arrayContaining([
        ['recursive', 'true'],
        ['icon', 'true'],
      ]),
    );
    expect(rowTexts(tree(app.view.container, 'MODELS'))).toEqual(['Processes', 'Empty']);
    // The panel is absent from the page, not just hidden, before its tab is first shown.
    expect(tree(app.view.container, 'OBJECTS')).toBeNull();

    await click(screen.getByRole('tab', { name: 'Objects' }));
    // The whole list is compared, so this also shows that changing tabs does not request the
    // models again.
    expect(app.requests.map((r) => r.path)).toEqual([
      '/2.0/repos/r1/modelgroups/root',
      '/2.0/repos/r1/objectgroups/root',
    ]);
    expect(rowTexts(tree(app.view.container, 'OBJECTS'))).toEqual(['People']);
  });

  it('changes tabs by a sideways swipe across the body, not by a scroll nor a drag from the end edge', async () => {
    const app = setUp();
    await settle();
    const body = app.view.container.querySelector('.explorer-views') as HTMLElement;
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // A negative `dx` moves the finger to the left. No move event is fired, so the outcome rests
    // on where the touch starts and ends. The end position goes into `changedTouches`, because a
    // lifted finger is no longer among `touches`.
    const swipe = async (fromX: number, dx: number, dy: number) => {
      await act(async () => {
        fireEvent.touchStart(body, { touches: [{ clientX: fromX, clientY: 300 }] });
        fireEvent.touchEnd(body, { changedTouches: [{ clientX: fromX + dx, clientY: 300 + dy }] });
      });
      await settle();
    };
    // 40 px sideways against 200 px down counts as a scroll, so the tab stays.
    await swipe(200, -40, 200);
    expect(selected()).toBe('Models');
    // That drag pulls the side menu in.
    await swipe(window.innerWidth - 10, -300, 0);
    expect(selected()).toBe('Models');
    // From 400 to 280 with only 10 px of drift is a sideways swipe and leads to the next tab.
    await swipe(400, -120, 10);
    expect(selected()).toBe('Objects');
    expect(rowTexts(tree(app.view.container, 'OBJECTS'))).toEqual(['People']);
    // Objects is the last tab, so another swipe to the left changes nothing and does not wrap
    // around to Models.
    await swipe(400, -120, 0);
    expect(selected()).toBe('Objects');
    await swipe(200, 120, 0);
    expect(selected()).toBe('Models');
  });

  it('builds the rows of a group only while it is open, keeps them across tab switches and closes all on refresh', async () => {
    const app = setUp();
    await settle();
    const models = () => tree(app.view.container, 'MODELS');
    await clickRow(() => models(), 'Processes');
    // Sub-groups come before models, each sorted by name. The model inside sales is missing
    // because that group is still closed.
    expect(rowTexts(models())).toEqual(['Processes', 'Accounting', 'sales', 'Alpha', 'Zeta', 'Empty']);
    await clickRow(() => models(), 'sales');
    expect(rowTexts(models())).toContain('Order to cash');

    await click(screen.getByRole('tab', { name: 'Objects' }));
    // The panel stays in the page while its tab is inactive and is only marked so; its open groups
    // are expected back below.
    expect(models().getAttribute('data-active')).toBe('false');
    await click(screen.getByRole('tab', { name: 'Models' }));
    expect(rowTexts(models())).toEqual([
      'Processes',
      'Accounting',
      'sales',
      'Order to cash',
      'Alpha',
      'Zeta',
      'Empty',
    ]);

    await clickRow(() => models(), 'Processes');
    expect(rowTexts(models())).toEqual(['Processes', 'Empty']);
    expect(models().textContent).not.toContain('Alpha');

    // Opened again so that the refresh has a group to close; otherwise the last check would hold
    // without any refresh.
    await clickRow(() => models(), 'Processes');
    // Kept to compare by identity: the server answers with the same content, so only a new object
    // shows that the tree was replaced.
    const storeTree = app.store.state.modelsTree.modelsTree;
    await act(async () => {
      const { refreshModelsTree } = await import('./explorer');
      await refreshModelsTree(app.store);
    });
    await settle();
    expect(app.store.state.modelsTree.modelsTree).not.toBe(storeTree);
    expect(rowTexts(models())).toEqual(['Processes', 'Empty']);
  });

  it('tells assistive technology whether a group is open, on the button that opens it; other rows have no state', async () => {
    const app = setUp();
    await settle();
    const models = () => tree(app.view.container, 'MODELS');
    // Null when the row has no such attribute, which is distinct from `'false'` for a closed
    // group.
    const state = (name: string) => rowNamed(models(), name).getAttribute('aria-expanded');
    const processes = screen.getByRole('button', { name: 'Processes', expanded: false });
    expect(processes.tagName).toBe('BUTTON');
    // Empty lists still make a group that can be opened; only a group without lists loses the
    // state.
    expect(state('Empty')).toBe('false');

    await click(processes);
    // `toBe` demands the same element, so opening must update the button in place and not swap it
    // for a new one.
    expect(screen.getByRole('button', { name: 'Processes', expanded: true })).toBe(processes);
    expect(state('Processes')).toBe('true');
    // The sub-group with both lists (one empty) opens; the one with neither list is a plain row.
    expect(state('sales')).toBe('false');
    expect(rowNamed(models(), 'Accounting').hasAttribute('aria-expanded')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Accounting' })).toBeNull();
    // Items are leaves.
    expect(rowNamed(models(), 'Alpha').hasAttribute('aria-expanded')).toBe(false);

    await click(screen.getByRole('button', { name: 'sales' }));
    expect(state('sales')).toBe('true');
    expect(state('Processes')).toBe('true');
    // Closes the outer group while sales inside it is still open; the nested rows have to go as
    // well.
    await click(processes);
    expect(screen.getByRole('button', { name: 'Processes', expanded: false })).toBe(processes);
    expect(rowTexts(models())).toEqual(['Processes', 'Empty']);
  });

  it('leaves the order of the store tree alone', async () => {
    const app = setUp();
    await settle();
    await clickRow(() => tree(app.view.container, 'MODELS'), 'Processes');
    const processes = app.store.state.modelsTree.modelsTree?.subgroups?.[0];
    // The page shows Alpha before Zeta, yet the store must keep the order of the answer. Sorting
    // for display therefore has to work on a copy.
    expect(processes?.models?.map((m) => m?.name)).toEqual(['Zeta', 'Alpha']);
    expect(processes?.subgroups?.map((g) => g?.name)).toEqual(['sales', 'Accounting']);
  });

  it('opens the notebook of a tapped model with the id as the server sent it', async () => {
    const app = setUp();
    await settle();
    const models = () => tree(app.view.container, 'MODELS');
    await clickRow(() => models(), 'Processes');
    await clickRow(() => models(), 'sales');
    await clickRow(() => models(), 'Order to cash');
    const top = app.navigator.top;
    expect(top?.settings.name).toBe(Routes.notebook);
    // The braces of `{m-o2c}` must reach the notebook unchanged.
    expect(top?.settings.arguments).toEqual(new NotebookScreenArgs(null, 'MODEL', '{m-o2c}', null));
  });

  it.each([
    ['answers no tree', () => answer(500)],
    [
      'throws',
      () => {
        // Thrown by the responder itself, so this request ends without any answer, unlike the 500
        // above.
        throw new Error('offline');
      },
    ],
  ])('shows the pull-to-refresh message when the request %s', async (_, respond) => {
    const app = setUp(respond);
    await settle();
    const models = tree(app.view.container, 'MODELS');
    // The loading display has to end on failure too; finding the message alone would not show
    // that.
    expect(models.querySelector('.tree-loading')).toBeNull();
    expect(models.querySelector('.list-empty-message')?.textContent).toBe(
      'Check your settings and pull to refresh!',
    );
  });

  it.each(['{}', '{..}'])(
    'shows the pull-to-refresh message when no request can be made for the repository %j',
    async (id) => {
      const app = setUp(serve, id);
      await settle();
      const models = tree(app.view.container, 'MODELS');
      // Nothing is sent for such an id, so no answer can end the loading; the message must appear
      // all the same.
      expect(app.requests).toEqual([]);
      expect(models.querySelector('.tree-loading')).toBeNull();
      expect(models.querySelector('.list-empty-message')?.textContent).toBe(
        'Check your settings and pull to refresh!',
      );
    },
  );

  it('draws the rows of the first screen with the tree, before the list has measured itself', async () => {
    // Thirty groups, three times what fits on the screen set below, so drawing too many rows would
    // be noticed.
    const many = {
      group: group('root', 'Models', {
        subgroups: Array.from({ length: 30 }, (_, i) => group(`g${i}`, `Group ${i}`)),
      }),
    };
    // Set before rendering, because the first draw has no measured list height and the expected
    // row count follows from the window's height.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(480);
    const app = setUp(
      (request) => (request.path.endsWith('/modelgroups/root') ? answer(200, many) : answer(404)),
      'r1',
      false,
    );
    await settle();
    // 480 px of 48 px rows: ten, and none of the twenty below.
    expect(rowTexts(tree(app.view.container, 'MODELS'))).toEqual(
      Array.from({ length: 10 }, (_, i) => `Group ${i}`),
    );
  });

  it('does not redraw the rows for a change elsewhere in the store', async () => {
    const app = setUp();
    await settle();
    // Holds the element itself. Had the row been built anew, the last check would find a different
    // element with the same text.
    const before = rowNamed(tree(app.view.container, 'MODELS'), 'Processes');
    const { setSearchDataAction } = await import('../../redux/actions/search.actions');
    await act(async () => app.store.dispatch(setSearchDataAction('typing')));
    await settle();
    expect(rowNamed(tree(app.view.container, 'MODELS'), 'Processes')).toBe(before);
  });
});
