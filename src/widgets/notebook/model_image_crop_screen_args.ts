/** The argument of "/home/notebook/cropImage", made by the share button's image entry. */
export class ModelImageCropScreenArgs {
  constructor(
    readonly title: string,
    /** The artefact's name; the shared file is named after it. */
    readonly name: string,
    /** The diagram as PNG bytes. */
    readonly bytes: Uint8Array,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ModelImageCropScreenArgs(title: ${this.title}, name: ${this.name}, bytes: ${this.bytes.length} bytes)`;
  }
}
