/** A group of the models tree; its content grows with the tree views. */
export class ModelGroup {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  toString(): string {
    return `ModelGroup(id: ${this.id}, name: ${this.name})`;
  }
}
