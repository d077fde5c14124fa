/** A search hit; its content grows with the search page. */
export class Item {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  toString(): string {
    return `Item(id: ${this.id}, name: ${this.name})`;
  }
}
