/*
 * Updates the search slice: a new result or a new term goes through copyWith and leaves the other
 * field alone, while a reset empties both.
 */
import type { AppAction } from '../actions';
import { SearchModel } from '../models/search.model';

export function searchReducer(search: SearchModel, action: AppAction): SearchModel {
  switch (action.type) {
    case 'ResetSearchDataAction':
      return new SearchModel([], '');
    case 'SetSearchResultAction':
      return search.copyWith({ items: action.items });
    case 'SetSearchDataAction':
      return search.copyWith({ searchTerm: action.searchTerm });
    default:
      return search;
  }
}
