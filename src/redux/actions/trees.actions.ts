/*
 * Defines the actions that carry the models tree and the objects tree, each sent separately.
 */
import type { ModelGroup } from '../../data/models/rest/2.0/groups/model_group';
import type { ObjectGroup } from '../../data/models/rest/2.0/groups/object_group';

export interface SetModelsTree {
  readonly type: 'SetModelsTree';
  readonly modelsGroup: ModelGroup | null;
}
export interface SetObjectsTree {
  readonly type: 'SetObjectsTree';
  readonly objectsGroup: ObjectGroup | null;
}

/**
 * Checking the type narrows an action to its own payload, modelsGroup or objectsGroup; either may
 * be null.
 */
export type TreesAction = SetModelsTree | SetObjectsTree;

export const setModelsTree = (modelsGroup: ModelGroup | null): SetModelsTree => ({
  type: 'SetModelsTree',
  modelsGroup,
});
export const setObjectsTree = (objectsGroup: ObjectGroup | null): SetObjectsTree => ({
  type: 'SetObjectsTree',
  objectsGroup,
});
