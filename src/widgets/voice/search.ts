/*
 * Moves the app to the search page by going back to the home route and then writing the page
 * index, the term and the hits to the store.
 */
import { HomePageIndex, Routes } from '../../constants';
import { presentItems } from '../../data/models/rest/2.0/search/item';
import type { Search } from '../../data/models/rest/2.0/search/search';
import { navigatorKey } from '../../navigator';
import { setPageAction } from '../../redux/actions/home.actions';
import { setSearchDataAction, setSearchResultAction } from '../../redux/actions/search.actions';
import { getStore } from '../../redux/store';

/** Shows the hits of a spoken search on the home screen's search page. */
export function performSearch(search: Search, term: string): boolean {
  // Without a navigator the pop is skipped, yet the store is still filled.
  navigatorKey.current?.popUntil((route) => route.name === Routes.home);
  const store = getStore();
  store.dispatch(setPageAction(HomePageIndex.search));
  store.dispatch(setSearchDataAction(term));
  store.dispatch(setSearchResultAction(presentItems(search.items)));
  return true;
}
