/** A group of the objects tree; its content grows with the tree views. */
export class ObjectGroup {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  toString(): string {
    return `ObjectGroup(id: ${this.id}, name: ${this.name})`;
  }
}
