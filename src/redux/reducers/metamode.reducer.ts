/*
 * Passes a saved metamodel to the slice's copyWith; other actions get the same slice back.
 */
import type { AppAction } from '../actions';
import type { MetamodelModel } from '../models/metamodel.model';

export function metamodelReducer(metamodel: MetamodelModel, action: AppAction): MetamodelModel {
  return action.type === 'SaveMetamodelAction'
    ? metamodel.copyWith({ metamodel: action.metamodel })
    : metamodel;
}
