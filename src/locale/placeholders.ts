/**
 * Replaces every occurrence of each placeholder by its value, as plain text and in one pass: a value is
 * never read as a pattern and never searched again for placeholders.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  const names = Object.keys(values)
    .filter((name) => name !== '')
    .sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  const pattern = new RegExp(names.map(escapeForPattern).join('|'), 'g');
  return text.replace(pattern, (name) => values[name]);
}

/** Replaces the first occurrence of a placeholder only, as plain text. */
export function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  if (placeholder === '' || at < 0) return text;
  return text.slice(0, at) + value + text.slice(at + placeholder.length);
}

function escapeForPattern(literal: string): string {
  return literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
