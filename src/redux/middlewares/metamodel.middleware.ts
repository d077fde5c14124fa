import type { AppMiddleware } from '../store';
import { typedMiddleware } from './typed';

/** Every new metamodel is put into the state; storing it comes with the metamodel holder. */
const saveMetamodel = typedMiddleware('SaveMetamodelAction', (_store, action, next) => next(action));

export function metamodelMiddleware(): AppMiddleware[] {
  return [saveMetamodel];
}
