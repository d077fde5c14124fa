import type { AppAction } from '../actions';
import type { AppMiddleware, AppStore } from '../store';

/** A middleware that acts only on one action type and passes every other action on at once. */
export function typedMiddleware<T extends AppAction['type']>(
  type: T,
  handler: (
    store: AppStore,
    action: Extract<AppAction, { type: T }>,
    next: (action: AppAction) => void,
  ) => void,
): AppMiddleware {
  return (store, action, next) => {
    if (action.type === type) handler(store, action as Extract<AppAction, { type: T }>, next);
    else next(action);
  };
}
