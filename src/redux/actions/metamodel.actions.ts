/*
 * Defines the action that hands a metamodel, or null for none, to the store.
 */
import type { Metamodel } from '../../data/models/metamodel/metamodel';

export interface SaveMetamodelAction {
  readonly type: 'SaveMetamodelAction';
  readonly metamodel: Metamodel | null;
}

export const saveMetamodelAction = (metamodel: Metamodel | null): SaveMetamodelAction => ({
  type: 'SaveMetamodelAction',
  metamodel,
});
