/** The argument of "/home/notebook/fullscreenImage"; the page itself shows only the bytes. */
export class ModelImageFullScreenArgs {
  constructor(
    readonly title: string,
    readonly name: string,
    /** The diagram as PNG bytes. */
    readonly bytes: Uint8Array | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ModelImageFullScreenArgs(title: ${this.title}, name: ${this.name}, bytes: ${this.bytes?.length ?? 0} bytes)`;
  }
}
