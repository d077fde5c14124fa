/** None and the empty text alike. */
export function isNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** None, the empty text, false or a number equal to zero. */
export function isNullEmptyZeroOrFalse(value: unknown): boolean {
  return isNullOrEmpty(value) || value === false || value === 0;
}

/** Ids travel to the server and into file names without braces. */
export function removeBrackets(id: string): string {
  return id.replace(/[{}]/g, '');
}

export const Extension = { isNullOrEmpty, isNullEmptyZeroOrFalse };
export const IDs = { removeBrackets };
