/**
 * A plain action carrying a page index or null, with its creator.
 */
export interface SetPageAction {
  readonly type: 'SetPageAction';
  readonly index: number | null;
}

export const setPageAction = (index: number | null): SetPageAction => ({ type: 'SetPageAction', index });
