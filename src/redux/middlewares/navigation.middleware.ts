/*
 * Turns navigation actions into calls on the mounted navigator, chosen by navType, and hands every
 * action on to the next middleware afterwards.
 */
import { navigatorKey } from '../../navigator';
import type { AppMiddleware } from '../store';

/** Performs navigation actions on the shell's navigator, then passes them on. */
export function navigationMiddleware(): AppMiddleware {
  return (_store, action, next) => {
    if (action.type === 'NavigateToAction') {
      const navigator = navigatorKey.current;
      // Without a mounted navigator the move is dropped, not queued, yet the action still goes on.
      if (navigator) {
        switch (action.navType) {
          case 'push':
            navigator.push(action.name as string, action.arguments);
            break;
          case 'replace':
            navigator.replace(action.name as string, action.arguments);
            break;
          case 'pushAndRemove':
            navigator.pushNamedAndRemoveUntil(
              action.name as string,
              action.predicate ?? (() => false),
              action.arguments,
            );
            break;
          case 'popUntil':
            // This default accepts the first route it is asked about, whereas the default of
            // pushAndRemove accepts none.
            navigator.popUntil(action.predicate ?? (() => true));
            break;
        }
      }
    }
    next(action);
  };
}
