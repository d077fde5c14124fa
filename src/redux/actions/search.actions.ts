/*
 * Defines the actions that set the search term, set the found items or reset the search, each told
 * apart by its literal type.
 */
import type { Item } from '../../data/models/rest/2.0/search/item';

export interface SetSearchDataAction {
  readonly type: 'SetSearchDataAction';
  readonly searchTerm: string | null;
}
export interface SetSearchResultAction {
  readonly type: 'SetSearchResultAction';
  readonly items: readonly Item[] | null;
}
export interface ResetSearchDataAction {
  readonly type: 'ResetSearchDataAction';
}

/**
 * AppAction includes this union, so a member added here is accepted there without a further edit.
 */
export type SearchAction = SetSearchDataAction | SetSearchResultAction | ResetSearchDataAction;

export const setSearchDataAction = (searchTerm: string | null): SetSearchDataAction => ({
  type: 'SetSearchDataAction',
  searchTerm,
});
export const setSearchResultAction = (items: readonly Item[] | null): SetSearchResultAction => ({
  type: 'SetSearchResultAction',
  items,
});
export const resetSearchDataAction = (): ResetSearchDataAction => ({ type: 'ResetSearchDataAction' });
