/*
 * Gives components the react-redux hooks typed for this app: selectors receive AppState, dispatch
 * takes an AppAction, and the store is an AppStore.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppAction } from './actions';
import type { AppState } from './app_state';
import type { AppStore } from './store';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = (): ((action: AppAction) => void) =>
  useDispatch() as (action: AppAction) => void;
export const useAppStore = (): AppStore => useStore() as unknown as AppStore;
