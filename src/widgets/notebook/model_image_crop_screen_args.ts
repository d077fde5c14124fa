import { textOf } from '../../text_form';

/** The argument of "/home/notebook/cropImage", made by the share button's image entry. */
export class ModelImageCropScreenArgs {
  constructor(
    readonly title: string,
    /** The artefact's name; the shared file is named after it. */
    readonly name: string,
    /** The diagram as PNG bytes. */
    readonly bytes: Uint8Array,
    /** The artefact's id, as the server sent it: it names the file of an artefact without a name. */
    readonly id: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ModelImageCropScreenArgs(title: ${this.title}, name: ${this.name}, bytes: ${this.bytes.length} bytes, id: ${textOf(this.id)})`;
  }
}
