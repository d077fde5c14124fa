/*
 * Puts the tree of a set action into a new model. The constructor is called directly, so a null
 * tree is stored and empties the slice.
 */
import type { AppAction } from '../actions';
import { ModelsTreeModel, ObjectsTreeModel } from '../models/trees.model';

export function modelsTreeReducer(tree: ModelsTreeModel, action: AppAction): ModelsTreeModel {
  return action.type === 'SetModelsTree' ? new ModelsTreeModel(action.modelsGroup) : tree;
}

export function objectsTreeReducer(tree: ObjectsTreeModel, action: AppAction): ObjectsTreeModel {
  return action.type === 'SetObjectsTree' ? new ObjectsTreeModel(action.objectsGroup) : tree;
}
