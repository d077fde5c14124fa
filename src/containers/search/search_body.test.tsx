import { toastController } from '@ionic/core/components';
import { act, fireEvent, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createRestTest, type SeenRequest } from '../../data/models/testing';
import type { HttpResponse } from '../../platform/http';
import { setSearchDataAction, setSearchResultAction } from '../../redux/actions/search.actions';
import { settle } from '../../test/fixtures';
import { Item } from '../../data/models/search/item';
import { SearchBody } from './search_body';
import { nameFilter } from './search_view_model';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

let snackBars: string[];
beforeEach(() => {
  snackBars = [];
  vi.spyOn(toastController, 'create').mockImplementation(async (options) => {
    snackBars.push(String(options?.message));
    return { present: async () => {}, dismiss: async () => true } as unknown as HTMLIonToastElement;
  });
});
afterEach(() => vi.restoreAllMocks());

const hit = (n: number) => ({ id: `o${n}`, name: `Workstation ${n}`, artefactType: 'REPOSITORY_OBJECT' });
const hits = (total: number, count: number) =>
  answer(200, { hitsTotal: total, items: [...Array(count).keys()].map(hit) });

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

const tiles = (app: Setup) => [...app.view.container.querySelectorAll('.artefact-list-tile')];
const searching = (app: Setup) => app.view.container.querySelector('ion-progress-bar') !== null;

describe('the search page', () => {
  it('sends the trimmed term inside the name filter while the field and the store keep the blanks', async () => {
    const app = setUp(() => hits(1, 1));
    await type(app, '  say "hi"  ');
    await press(app.button);
    const search = app.requests.find((r) => r.path === '/2.0/repos/r1/search');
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
    expect(app.button.hasAttribute('disabled') || (app.button as HTMLIonButtonElement).disabled).toBe(true);
    await type(app, 'work');
    await act(async () => {
      fireEvent.submit(app.input.form as HTMLFormElement);
    });
    await settle();
    expect(app.requests).toHaveLength(1);
    expect(tiles(app)).toHaveLength(2);
  });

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
    app.answerWith(respond);
    await press(app.button);
    expect(searching(app)).toBe(false);
    expect(tiles(app)).toHaveLength(0);
    expect(app.store.state.search.items).toEqual([]);
    expect((app.button as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('shows the progress bar while the request runs', async () => {
    let release: (response: HttpResponse) => void = () => {};
    const app = setUp(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    await type(app, 'work');
    await press(app.button);
    expect(searching(app)).toBe(true);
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
    expect(app.input.selectionStart).toBe('spoken term'.length);
    expect(app.input.selectionEnd).toBe('spoken term'.length);
    expect(tiles(app).map((tile) => tile.textContent)).toEqual(['Spoken hit']);
  });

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
