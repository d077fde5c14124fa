/** The server's metamodel: maps by id of its attributes, classes, model types and relations. */
export class Metamodel {
  constructor(
    readonly attributes: ReadonlyMap<string, unknown> | null = null,
    readonly classes: ReadonlyMap<string, unknown> | null = null,
    readonly modeltypes: ReadonlyMap<string, unknown> | null = null,
    readonly relations: ReadonlyMap<string, unknown> | null = null,
  ) {}

  toString(): string {
    return 'Metamodel';
  }
}
