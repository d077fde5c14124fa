/*
 * Tests the search page through its rendered elements: text goes into the field, the button or the
 * form starts a search, and a fake server answers at once or when the test lets it. The
 * expectations compare three places that have to agree, namely the requests sent, the search state
 * in the store and the tiles on the page. Toasts are replaced by fakes that record their texts.
 * Several tests hold answers back to show that a search which was cleared or left behind can no
 * longer write its results.
 */
import { toastController } from '@ionic/core/components';
import { act, fireEvent, render, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createRestTest, type SeenRequest } from '../../data/models/testing';
import type { HttpResponse } from '../../platform/http';
import { setSearchDataAction, setSearchResultAction } from '../../redux/actions/search.actions';
import { fakeToast, settle } from '../../test/fixtures';
import { Item } from '../../data/models/rest/2.0/search/item';
import { saveRepositoryID } from '../app_settings';
import { SearchBody } from './search_body';
import { nameFilter } from './search_view_model';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * The text of each snack bar created in the current test, in order; entries stay after the bar is
 * dismissed.
 */
let snackBars: string[];
/** The snack bars that are on screen: shown and not yet dismissed. */
let onScreen: Set<string>;
beforeEach(() => {
  snackBars = [];
  onScreen = new Set();
  // Stands in for the real toast, so that the two records above follow what the page does: create
  // adds to the history, present and dismiss change what is on screen.
  vi.spyOn(toastController, 'create').mockImplementation(async (options) => {
    const text = String(options?.message);
    snackBars.push(text);
    const toast = fakeToast();
    // Bound before toast.dismiss is replaced below. Calling toast.dismiss from inside the
    // replacement would call the replacement again without end.
    const dismiss = toast.dismiss.bind(toast);
    toast.present = async () => void onScreen.add(text);
    toast.dismiss = async () => {
      onScreen.delete(text);
      return dismiss();
    };
    return toast;
  });
});
afterEach(() => vi.restoreAllMocks());

const hit = (n: number) => ({ id: `o${n}`, name: `Workstation ${n}`, artefactType: 'REPOSITORY_OBJECT' });
/**
 * The total that the server claims is separate from the number of items it sends: hits(105, 7)
 * reports 105 hits but holds seven items, "Workstation 0" to "Workstation 6".
 */
const hits = (total: number, count: number) =>
  answer(200, { hitsTotal: total, items: [...Array(count).keys()].map(hit) });

/**
 * Renders the page over the store of a fresh rest test. The field and the button are looked up
 * once and reused after later renders, so the page has to keep the same elements in place.
 */
function setUp(respond: (request: SeenRequest) => HttpResponse | Promise<HttpResponse>) {
  const app = createRestTest(respond);
  const view = render(
    <Provider store={app.store as unknown as Store}>
      <SearchBody />
    </Provider>,
  );
  const input = view.container.querySelector('input.search-input') as HTMLInputElement;
  const button = view.container.querySelector('ion-button.search-button') as HTMLElement;
  return { ...app, view, input, button };
}

type Setup = ReturnType<typeof setUp>;

/**
 * Sets the whole text in a single change event rather than key by key. The wait for settle lets
 * the updates that follow reach the store and the page before the test goes on.
 */
async function type(app: Setup, text: string) {
  await act(async () => {
    fireEvent.change(app.input, { target: { value: text } });
  });
  await settle();
}

async function press(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * Queries the page anew at each call, since the tiles change with each search.
 */
const tiles = (app: Setup) => [...app.view.container.querySelectorAll('.artefact-list-tile')];
const searching = (app: Setup) => app.view.container.querySelector('ion-progress-bar') !== null;

describe('the search page', () => {
  it('sends the trimmed term inside the name filter while the field and the store keep the blanks', async () => {
    const app = setUp(() => hits(1, 1));
    await type(app, '  say "hi"  ');
    await press(app.button);
    const search = app.requests.find((r) => r.path === '/2.0/repos/r1/search');
    // The expected text goes through nameFilter as well, so this line checks the trimming and the
    // use of the filter, not how the filter writes its quotes.
    expect(search?.query.find(([key]) => key === 'query')?.[1]).toBe(nameFilter('say "hi"'));
    expect(search?.query).toEqual(
      expect.arrayContaining([
        ['range-start', '0'],
        ['range-end', '128'],
      ]),
    );
    expect(app.input.value).toBe('  say "hi"  ');
    expect(app.store.state.search.searchTerm).toBe('  say "hi"  ');
    expect(tiles(app).map((tile) => tile.textContent)).toEqual(['Workstation 0']);
  });

  it('searches on the keyboard action, and not with an empty field', async () => {
    const app = setUp(() => hits(2, 2));
    await act(async () => {
      fireEvent.submit(app.input.form as HTMLFormElement);
    });
    await settle();
    expect(app.requests).toHaveLength(0);
    // The disabled state of an Ionic button can show as an attribute or as a property of the
    // element, so either one counts.
    expect(app.button.hasAttribute('disabled') || (app.button as HTMLIonButtonElement).disabled).toBe(true);
    await type(app, 'work');
    await act(async () => {
      fireEvent.submit(app.input.form as HTMLFormElement);
    });
    await settle();
    expect(app.requests).toHaveLength(1);
    expect(tiles(app)).toHaveLength(2);
  });

  it('lists the hits as list items, each holding the button of its hit', async () => {
    const app = setUp(() => hits(3, 3));
    await type(app, 'work');
    await press(app.button);
    const list = within(app.view.container).getByRole('list');
    expect([...list.children].map((child) => child.tagName)).toEqual(['LI', 'LI', 'LI']);
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => within(row).getByRole('button').textContent),
    ).toEqual(['Workstation 0', 'Workstation 1', 'Workstation 2']);
  });

  // The limit lies between 100 and 101. The notice goes by the total that the server reports, not
  // by the tiles: seven items arrive in each row, and with a total of 105 the text still says 105.
  it.each([
    [100, []],
    [101, ['Only 100 of 101 results are shown. Please refine your search.']],
    [105, ['Only 100 of 105 results are shown. Please refine your search.']],
  ])('with %i hits in all shows the snack bars %j and every item received', async (total, expected) => {
    const app = setUp(() => hits(total, 7));
    await type(app, 'workstation');
    await press(app.button);
    expect(snackBars).toEqual(expected);
    expect(tiles(app)).toHaveLength(7);
  });

  it.each([
    ['answers another status', () => answer(500)],
    [
      'throws',
      () => {
        throw new Error('connection dropped');
      },
    ],
  ])('ends the search and empties earlier results when the request %s', async (_, respond) => {
    const app = setUp(() => hits(3, 3));
    await type(app, 'work');
    await press(app.button);
    expect(tiles(app)).toHaveLength(3);
    // The first search has to succeed, so that there are three tiles to lose; from here on the
    // same server gives the failing answer.
    app.answerWith(respond);
    await press(app.button);
    expect(searching(app)).toBe(false);
    expect(tiles(app)).toHaveLength(0);
    expect(app.store.state.search.items).toEqual([]);
    expect((app.button as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('shows the progress bar, named for screen readers, while the request runs', async () => {
    // Starts as a function that does nothing and becomes the resolver once the request is made, so
    // it must not be called before the button is pressed.
    let release: (response: HttpResponse) => void = () => {};
    const app = setUp(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    await type(app, 'work');
    await press(app.button);
    expect(searching(app)).toBe(true);
    expect(within(app.view.container).getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect((app.button as HTMLIonButtonElement).disabled).toBe(true);
    await act(async () => release(hits(1, 1)));
    await settle();
    expect(searching(app)).toBe(false);
  });

  it('puts a term written by others into the field with the cursor at its end, and shows their results', async () => {
    const app = setUp(() => answer(404));
    await act(async () => {
      app.store.dispatch(setSearchDataAction('spoken term'));
      app.store.dispatch(setSearchResultAction([new Item('o1', 'Spoken hit')]));
    });
    await settle();
    expect(app.input.value).toBe('spoken term');
    // Start and end are both 11, the length of "spoken term", which means a cursor behind the last
    // letter with nothing selected.
    expect(app.input.selectionStart).toBe('spoken term'.length);
    expect(app.input.selectionEnd).toBe('spoken term'.length);
    expect(tiles(app).map((tile) => tile.textContent)).toEqual(['Spoken hit']);
  });

  /** A server whose answers wait until the test releases them, one by one in the order asked. */
  function heldAnswers() {
    // One resolver for each request, at the index of its arrival: release(0, ...) answers the
    // first request even when a second one has been made since.
    const held: ((response: HttpResponse) => void)[] = [];
    const respond = () => new Promise<HttpResponse>((resolve) => held.push(resolve));
    const release = async (at: number, response: HttpResponse) => {
      await act(async () => held[at](response));
      await settle();
    };
    return { respond, release };
  }

  const names = (app: Setup) => tiles(app).map((tile) => tile.textContent);
  // The total equals the number of names, so these answers stay below the limit and bring up no
  // snack bar.
  const named = (...names: string[]) =>
    answer(200, { hitsTotal: names.length, items: names.map((name, n) => ({ id: `h${n}`, name })) });
  const clear = (app: Setup) => press(app.view.container.querySelector('.search-clear') as HTMLElement);

  it('drops the answer of a search that was cleared while it ran', async () => {
    const server = heldAnswers();
    const app = setUp(server.respond);
    await type(app, 'work');
    await press(app.button);
    await clear(app);
    // Clearing ends the search on screen at once, while its request is still unanswered.
    expect(searching(app)).toBe(false);
    await server.release(0, named('Workstation 1'));
    expect(app.input.value).toBe('');
    expect(app.store.state.search).toMatchObject({ searchTerm: '', items: [] });
    expect(names(app)).toEqual([]);
  });

  // The numbers are the order of release: index 0 is the search for "work", index 1 the one for
  // "sales". With [1, 0] the old answer arrives last and would overwrite the new hits if it were
  // not dropped; with [0, 1] it arrives while the new search is still running.
  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])(
    'after a Clear lets a new search start and shows only its answer, the old one coming %s',
    async (_, order) => {
      const server = heldAnswers();
      const app = setUp(server.respond);
      await type(app, 'work');
      await press(app.button);
      await clear(app);
      await type(app, 'sales');
      // The request for "work" is still open here, yet it no longer blocks the button.
      expect((app.button as HTMLIonButtonElement).disabled).toBe(false);
      await press(app.button);
      expect(app.requests).toHaveLength(2);
      // Same order as the requests, so one index picks both the held request and its answer. The
      // old answer has two hits and the new one has one, which makes a mix-up visible.
      const answers = [named('Workstation 1', 'Workstation 2'), named('Sales System')];
      for (const at of order) await server.release(at, answers[at]);
      expect(searching(app)).toBe(false);
      expect(app.input.value).toBe('sales');
      expect(names(app)).toEqual(['Sales System']);
    },
  );

  it('drops the answer of a search in the repository that another one replaced while it ran', async () => {
    const server = heldAnswers();
    const app = setUp(server.respond);
    await type(app, 'work');
    await press(app.button);
    await act(async () => {
      // reloadTrees has to be off: the server holds back each request, so a tree request would
      // never be answered and this await would never end. The search is still cancelled, because
      // that happens with or without a reload.
      await saveRepositoryID(app.store, 'r2', { closeScreens: false, reloadTrees: false });
    });
    await server.release(0, named('Workstation 1'));
    expect(app.store.state.search).toMatchObject({ searchTerm: '', items: [] });
    expect(names(app)).toEqual([]);
    expect(searching(app)).toBe(false);
  });

  // None of the three answers reports more than 100 hits, so no new notice replaces the old one
  // and the screen has to end up empty.
  it.each([
    ['finds nothing', () => hits(0, 0)],
    ['answers nothing', () => answer(500)],
    ['finds a few', () => hits(3, 3)],
  ])('takes the "only 100" snack bar away with a new search that %s', async (_, respond) => {
    const app = setUp(() => hits(105, 7));
    await type(app, 'workstation');
    await press(app.button);
    // Confirms that the notice is up before the second search; without this the empty result at
    // the end would prove nothing.
    expect([...onScreen]).toEqual(['Only 100 of 105 results are shown. Please refine your search.']);
    app.answerWith(respond);
    await type(app, 'workstation 1');
    await press(app.button);
    // Looks at what is on screen, since the history in snackBars keeps the first notice even after
    // it is gone.
    expect([...onScreen]).toEqual([]);
  });

  it('takes the "only 100" snack bar away with the clear button', async () => {
    const app = setUp(() => hits(105, 7));
    await type(app, 'workstation');
    await press(app.button);
    expect(onScreen.size).toBe(1);
    await clear(app);
    // No further request is needed for this: the clear button itself dismisses the notice.
    expect(onScreen.size).toBe(0);
  });

  // Here the search has finished before the button is pressed, unlike in the tests above that
  // clear while an answer is pending. The field, the store and the list are checked one by one,
  // since each could keep its old content.
  it('empties the field, the term and the list with the clear button', async () => {
    const app = setUp(() => hits(2, 2));
    await type(app, 'work');
    await press(app.button);
    await press(app.view.container.querySelector('.search-clear') as HTMLElement);
    expect(app.input.value).toBe('');
    expect(app.store.state.search.searchTerm).toBe('');
    expect(tiles(app)).toHaveLength(0);
  });
});
