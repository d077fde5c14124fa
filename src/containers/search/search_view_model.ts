import type { Item } from '../../data/models/rest/2.0/search/item';
import {
  resetSearchDataAction,
  setSearchDataAction,
  setSearchResultAction,
} from '../../redux/actions/search.actions';
import type { AppStore } from '../../redux/store';
import { listEquals } from '../../hash';

/** One search of the search page; its answer may land only while no later search or clear came. */
export interface SearchRun {
  isNewest(): boolean;
}

let newestRun = 0;

/** Starts a search: every search that is still running loses its answer. */
export function startSearchRun(): SearchRun {
  const own = ++newestRun;
  return { isNewest: () => own === newestRun };
}

/** The term and the hits were emptied: the answer of a running search must not fill them again. */
export function cancelSearchRuns(): void {
  newestRun++;
}

/** What the search page reads from the store and the operations it writes back with. */
export class SearchViewModel {
  constructor(
    readonly items: readonly Item[],
    readonly searchTerm: string,
    readonly setSearchData: (args: { searchTerm: string }) => void,
    readonly setSearchResult: (args: { items: readonly Item[] }) => void,
    readonly clear: () => void,
  ) {
    Object.freeze(this);
  }

  static fromStore(store: AppStore): SearchViewModel {
    const { items, searchTerm } = store.state.search;
    return new SearchViewModel(
      items,
      searchTerm,
      ({ searchTerm: term }) => store.dispatch(setSearchDataAction(term)),
      ({ items: found }) => store.dispatch(setSearchResultAction(found)),
      () => {
        cancelSearchRuns();
        store.dispatch(resetSearchDataAction());
      },
    );
  }

  /** `clear` is made anew for every view model, so two view models are equal only when identical. */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchViewModel &&
      listEquals(this.items, other.items) &&
      this.searchTerm === other.searchTerm &&
      this.clear === other.clear
    );
  }
}

const FILTER_START = '{filters:[{"attrName": "NAME", "value": "';
const FILTER_END = '", "op": "OP_LIKE"}]}';

/**
 * The query text of a search by name. The trimmed term becomes the content of a JSON string, so a
 * quote or backslash in it stays part of the name and cannot end the value or change the filter.
 */
export function nameFilter(searchTerm: string): string {
  const quoted = JSON.stringify(searchTerm.trim());
  return FILTER_START + quoted.slice(1, -1) + FILTER_END;
}

/** Above this many hits the user is told that only part of them is shown. */
export const SEARCH_SHOWN_LIMIT = 100;
