import type { ModelGroup } from '../../data/models/rest/2.0/groups/model_group';
import type { ObjectGroup } from '../../data/models/rest/2.0/groups/object_group';
import { identityHash } from '../../hash';
import { textOf } from '../../text_form';

/** The whole models tree of the repository, or none; compares by the identity of the tree. */
export class ModelsTreeModel {
  constructor(readonly modelsTree: ModelGroup | null) {
    Object.freeze(this);
  }

  static get initialState(): ModelsTreeModel {
    return new ModelsTreeModel(null);
  }

  copyWith({ modelsTree }: { modelsTree: ModelGroup | null }): ModelsTreeModel {
    return new ModelsTreeModel(modelsTree);
  }

  equals(other: unknown): boolean {
    return other instanceof ModelsTreeModel && other.modelsTree === this.modelsTree;
  }

  get hashCode(): number {
    return identityHash(this.modelsTree);
  }

  toString(): string {
    return `ModelsTreeModel(modelsTree: ${textOf(this.modelsTree)})`;
  }
}

/** The whole objects tree of the repository, or none; compares by the identity of the tree. */
export class ObjectsTreeModel {
  constructor(readonly objectsTree: ObjectGroup | null) {
    Object.freeze(this);
  }

  static get initialState(): ObjectsTreeModel {
    return new ObjectsTreeModel(null);
  }

  copyWith({ objectsTree }: { objectsTree: ObjectGroup | null }): ObjectsTreeModel {
    return new ObjectsTreeModel(objectsTree);
  }

  equals(other: unknown): boolean {
    return other instanceof ObjectsTreeModel && other.objectsTree === this.objectsTree;
  }

  get hashCode(): number {
    return identityHash(this.objectsTree);
  }

  toString(): string {
    return `ObjectsTreeModel(objectsTree: ${textOf(this.objectsTree)})`;
  }
}
