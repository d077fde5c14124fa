import type { Metamodel } from '../../data/models/metamodel/metamodel';
import { platform } from '../../platform';
import { queueClear } from './storage_queue';
import { identityHash } from '../../hash';
import { textOf } from '../../text_form';

/** The store's holder of the server's metamodel; compares by the identity of what it holds. */
export class MetamodelModel {
  constructor(readonly metamodel: Metamodel | null = null) {
    Object.freeze(this);
  }

  /** None keeps the current metamodel. */
  copyWith({ metamodel }: { metamodel?: Metamodel | null }): MetamodelModel {
    return new MetamodelModel(metamodel ?? this.metamodel);
  }

  equals(other: unknown): boolean {
    return other instanceof MetamodelModel && other.metamodel === this.metamodel;
  }

  get hashCode(): number {
    return identityHash(this.metamodel);
  }

  toString(): string {
    return `MetamodelModel(metamodel: ${textOf(this.metamodel)})`;
  }

  static clear(): Promise<void> {
    return clearStoredMetamodel();
  }
}

export const PREF_METAMODEL = 'metamodel';

/** Removes the stored metamodel; queued with the settings writes so a logout wins over a save. */
export function clearStoredMetamodel(): Promise<void> {
  return queueClear(() => platform().preferences.remove(PREF_METAMODEL));
}
