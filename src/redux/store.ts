import { applyMiddleware, compose, legacy_createStore, type Middleware, type StoreEnhancer } from 'redux';
import type { AppAction } from './actions';
import { AppState } from './app_state';
import { appStateReducer } from './reducers/app_state.reducer';
import { createAppStateMiddleware } from './middlewares/app_state.middleware';

/** The single store of the app as its code sees it. */
export interface AppStore {
  dispatch(action: AppAction): void;
  getState(): AppState;
  readonly state: AppState;
  /** For react-redux: called asynchronously after each dispatch that reached the reducer. */
  subscribe(listener: () => void): () => void;
  /** The change stream: every new state, announced after the dispatch has returned. */
  onChange(listener: (state: AppState) => void): () => void;
}

/** A link of the chain: it decides when, or whether, to pass the action on. */
export type AppMiddleware = (store: AppStore, action: AppAction, next: (action: AppAction) => void) => void;

/**
 * Listeners learn of each new state after the dispatch has returned, in a later microtask, and
 * without any comparison of old and new state: every action that reached the reducer is announced.
 */
const deferNotifications: StoreEnhancer = (createStore) => (reducer, preloaded) => {
  const inner = createStore(reducer, preloaded);
  const listeners = new Set<(state: unknown) => void>();
  inner.subscribe(() => {
    const state = inner.getState();
    queueMicrotask(() => {
      for (const listener of [...listeners]) listener(state);
    });
  });
  return {
    ...inner,
    subscribe(listener: () => void) {
      const wrapped = () => listener();
      listeners.add(wrapped);
      return () => void listeners.delete(wrapped);
    },
    onChange(listener: (state: unknown) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
};

export function createAppStore(
  middlewares: AppMiddleware[] = createAppStateMiddleware(),
  initialState: AppState = AppState.initialState,
): AppStore {
  const links: Middleware[] = middlewares.map(
    (middleware) => () => (next) => (action) =>
      middleware(store, action as AppAction, next as (a: AppAction) => void),
  );
  const reducer = (state: AppState | undefined, action: { type: string }) =>
    // Redux sends its own start-up action through the reducer; it changes nothing.
    action.type.startsWith('@@redux/')
      ? (state ?? initialState)
      : appStateReducer(state ?? initialState, action as AppAction);
  const created = legacy_createStore(
    reducer,
    initialState,
    compose(applyMiddleware(...links), deferNotifications) as StoreEnhancer,
  ) as unknown as Omit<AppStore, 'state'>;
  const store: AppStore = {
    dispatch: (action) => void created.dispatch(action),
    getState: () => created.getState(),
    get state() {
      return created.getState();
    },
    subscribe: (listener) => created.subscribe(listener),
    onChange: (listener) => created.onChange(listener),
  };
  return store;
}

let single: AppStore | undefined;

/** The single store, created on its first use. */
export function getStore(): AppStore {
  return (single ??= createAppStore());
}

/** Puts a store of a test in place of the single one. */
export function setStoreForTesting(store: AppStore | undefined): void {
  single = store;
}
