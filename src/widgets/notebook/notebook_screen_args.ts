import type { ENotebookType } from '../../data/models/notebook_type';
import type { Attribute } from '../../data/models/rest/2.0/general/attribute';
import type { Model } from '../../data/models/rest/2.0/general/model';
import type { ModellingInstance } from '../../data/models/rest/2.0/general/modinst';
import type { RepositoryInstance } from '../../data/models/rest/2.0/general/repository_instance';
import type { SettingsModel } from '../../redux/models/settings.model';
import { textOf } from '../../text_form';

/** What a notebook shows: a model, a repository object or an object inside a model. */
export type Artefact = Model | RepositoryInstance | ModellingInstance;

/** The argument of "/home/notebook". */
export class NotebookScreenArgs {
  constructor(
    /** Left unset by every caller: the screen always takes the store's current settings. */
    readonly settings: SettingsModel | null,
    readonly notebookType: ENotebookType,
    /** As the server sent it, braces allowed. */
    readonly id: string | null,
    /** The model that holds a model instance; none for the other kinds. */
    readonly modelId: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `NotebookScreenArgs(settings: ${textOf(this.settings)}, notebookType: ENotebookType.${this.notebookType}, ` +
      `id: ${textOf(this.id)}, modelId: ${textOf(this.modelId)})`
    );
  }
}

/** The argument of "/home/notebook/record": the artefact and its record attribute. */
export class RecordScreenArgs {
  constructor(
    readonly artefact: Artefact,
    readonly attribute: Attribute,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `RecordScreenArgs(artefact: ${textOf(this.artefact)}, attribute: ${textOf(this.attribute)})`;
  }
}
