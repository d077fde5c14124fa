import { getLogger } from '../../logger';
import type { AppMiddleware } from '../store';
import { typedMiddleware } from './typed';

const log = getLogger('Metamodel Middleware');

/** The reducer puts the new metamodel into the state first; storing it runs on without holding up the dispatch. */
const saveMetamodel = typedMiddleware('SaveMetamodelAction', (store, action, next) => {
  next(action);
  store.state.metamodel.save().catch((error: unknown) => log.error(`saveMetamodel | ${String(error)}`));
});

export function metamodelMiddleware(): AppMiddleware[] {
  return [saveMetamodel];
}
