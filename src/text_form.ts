/**
 * Text forms of values as the app's log lines show them: none as "null", lists as "[a, b]",
 * objects by their own `toString`.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    return `Instance of '${value.constructor?.name ?? 'Object'}'`;
  }
  return String(value);
}

/** "Name(a: 1, b: x)" from an ordered list of fields. */
export function classText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${textOf(value)}`).join(', ')})`;
}
