import type { ReactNode } from 'react';
import { setPageAction } from '../redux/actions/home.actions';
import { useAppDispatch, useAppSelector } from '../redux/hooks';

/** The home screen's page selection: the store's page index and the way to change it. */
export interface SelectedPageViewModel {
  /** 0 explorer, 1 viewpoints, 2 search, 3 QR scanner. */
  readonly index: number;
  onTap(index: number): void;
}

/**
 * Hands the home screen's content the selected page. Only the page index is read from the store,
 * so the content (with its four kept-alive pages) redraws when the page changes, not at every state
 * change.
 */
export function SelectedPage({ builder }: { builder: (viewModel: SelectedPageViewModel) => ReactNode }) {
  const dispatch = useAppDispatch();
  const index = useAppSelector((state) => state.homePage.index);
  return <>{builder({ index, onTap: (tapped) => dispatch(setPageAction(tapped)) })}</>;
}
