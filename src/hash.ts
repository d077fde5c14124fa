/** Hash helpers so that state models' hash codes agree with their value equality. */

export function hashBool(value: boolean): number {
  return value ? 1231 : 1237;
}

export function hashString(value: string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(31, hash) + value.charCodeAt(i)) | 0;
  return hash;
}

export function hashNumber(value: number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  return Number.isInteger(value) ? value | 0 : hashString(String(value));
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable hash per object, for fields that compare by identity. */
export function identityHash(value: object | null | undefined): number {
  if (value === null || value === undefined) return 0;
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

export function hashList<T>(list: readonly T[] | null | undefined, element: (item: T) => number): number {
  if (list === null || list === undefined) return 0;
  let hash = 1;
  for (const item of list) hash = (Math.imul(31, hash) + element(item)) | 0;
  return hash;
}

/** Equal lists element by element, with the given element equality. */
export function listEquals<T>(
  a: readonly T[] | null | undefined,
  b: readonly T[] | null | undefined,
  equals: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, i) => equals(item, b[i]));
}
