/**
 * The repository search's filter texts. They look like JSON but the outer key `filters` is written
 * without quotes, so the parser accepts bare identifier keys and is otherwise strict JSON.
 *
 *   {filters:[{"className": "C_BUSINESS_PROCESS"}]}
 *   {filters:[{"className": ["C_APPLICATION","C_APPLICATION_COMPONENT"]}]}
 *   {filters:[{"attrName": "ID", "values": ["{…}","{…}"], "op": "OP_EQ"}]}
 *   {filters:[{"attrName": "NAME", "value": "sales", "op": "OP_LIKE"}]}
 */

export type SearchOperator = 'OP_EQ' | 'OP_LIKE';

/**
 * The kind field tells the two forms apart. A single text in the source is stored as a list of
 * one, so consumers handle lists only; both lists may be empty.
 */
export type SearchFilter =
  | { kind: 'class'; classNames: string[] }
  | { kind: 'attribute'; attrName: string; op: SearchOperator; values: string[] };

/**
 * Thrown for broken grammar and for well-formed text of the wrong shape alike, so a caller can
 * catch both with one class.
 */
export class FilterSyntaxError extends Error {}

/** Parses a whole filter text; the filters of the list must all hold (they are joined by "and"). */
export function parseSearchFilter(text: string): SearchFilter[] {
  const value = new LenientJsonParser(text).parseDocument();
  // Other keys beside filters are ignored, and an empty filters list passes and yields an empty
  // result.
  if (!isObject(value) || !Array.isArray(value.filters))
    throw new FilterSyntaxError('expected {filters:[…]}');
  return value.filters.map((entry, index) => toFilter(entry, index));
}

function toFilter(entry: unknown, index: number): SearchFilter {
  if (!isObject(entry)) throw new FilterSyntaxError(`filter ${index} is not an object`);
  // The presence of className decides the form: an entry that also has attrName is still read as a
  // class filter and the rest of it is ignored.
  if ('className' in entry) {
    const names = entry.className;
    if (typeof names === 'string') return { kind: 'class', classNames: [names] };
    // every is true for an empty array, so an empty class list is accepted.
    if (Array.isArray(names) && names.every((n) => typeof n === 'string')) {
      return { kind: 'class', classNames: names as string[] };
    }
    throw new FilterSyntaxError(`filter ${index}: className must be a text or a list of texts`);
  }
  const { attrName, op } = entry;
  if (typeof attrName !== 'string' || attrName === '')
    throw new FilterSyntaxError(`filter ${index}: attrName missing`);
  if (op !== 'OP_EQ' && op !== 'OP_LIKE')
    throw new FilterSyntaxError(`filter ${index}: unknown op ${String(op)}`);
  let values: string[];
  // values takes precedence over value. When it is present but malformed the filter is refused,
  // with no fallback to value.
  if ('values' in entry) {
    if (!Array.isArray(entry.values) || !entry.values.every((v) => typeof v === 'string')) {
      throw new FilterSyntaxError(`filter ${index}: values must be a list of texts`);
    }
    values = entry.values as string[];
  } else if (typeof entry.value === 'string') {
    values = [entry.value];
  } else {
    throw new FilterSyntaxError(`filter ${index}: value or values missing`);
  }
  return { kind: 'attribute', attrName, op, values };
}

/**
 * Arrays need their own test because typeof reports them as objects too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Recursive descent over one string. pos is the next unread character: each parse method starts on
 * the first character of its construct and leaves pos just behind the last, so blanks after a
 * value are the caller's to skip.
 */
class LenientJsonParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.parseValue();
    this.skipBlanks();
    if (this.pos !== this.text.length) this.fail('trailing characters');
    return value;
  }

  private parseValue(): unknown {
    this.skipBlanks();
    // At the end of the text c is undefined, which matches no branch below and ends in fail.
    const c = this.text[this.pos];
    if (c === '{') return this.parseObject();
    if (c === '[') return this.parseArray();
    if (c === '"') return this.parseString();
    if (c === '-' || (c >= '0' && c <= '9')) return this.parseNumber();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // Only the prefix is compared: truex yields true and leaves the x for the caller to refuse.
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return this.fail('unexpected character');
  }

  private parseObject(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++; // {
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipBlanks();
      const key = this.text[this.pos] === '"' ? this.parseString() : this.parseBareKey();
      this.skipBlanks();
      this.expect(':');
      // A repeated key overwrites the earlier value, as in JSON.parse.
      result[key] = this.parseValue();
      this.skipBlanks();
      if (this.text[this.pos] === ',') {
        // Going round again demands another key, so a trailing comma as in {a:1,} is refused.
        this.pos++;
        continue;
      }
      this.expect('}');
      return result;
    }
  }

  private parseArray(): unknown[] {
    const result: unknown[] = [];
    this.pos++; // [
    this.skipBlanks();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue());
      this.skipBlanks();
      if (this.text[this.pos] === ',') {
        this.pos++;
        continue;
      }
      this.expect(']');
      return result;
    }
  }

  private parseBareKey(): string {
    // The pattern is anchored at the start, hence the slice from pos.
    const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(this.text.slice(this.pos));
    if (!match) return this.fail('expected a key');
    this.pos += match[0].length;
    return match[0];
  }

  private parseString(): string {
    // Find the closing quote, honouring escapes, and let JSON.parse apply the escape rules.
    const start = this.pos;
    this.pos++;
    while (this.pos < this.text.length) {
      const c = this.text[this.pos];
      // Skips the backslash with the character it escapes, so \" does not close the string. A
      // backslash at the very end pushes pos past the length, which the check after the loop
      // reports as unterminated.
      if (c === '\\') this.pos += 2;
      else if (c === '"') break;
      else this.pos++;
    }
    if (this.text[this.pos] !== '"') this.fail('unterminated text');
    this.pos++;
    try {
      return JSON.parse(this.text.slice(start, this.pos)) as string;
    } catch {
      return this.fail('invalid text');
    }
  }

  private parseNumber(): number {
    // A leading zero stands alone: 01 is read as 0, and the 1 is left over for the caller to
    // refuse.
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.pos));
    if (!match) return this.fail('invalid number');
    this.pos += match[0].length;
    return Number(match[0]);
  }

  private skipBlanks(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }

  private expect(c: string): void {
    if (this.text[this.pos] !== c) this.fail(`expected "${c}"`);
    this.pos++;
  }

  /**
   * The never return type lets callers write return this.fail(...) whatever type they return.
   */
  private fail(message: string): never {
    throw new FilterSyntaxError(`${message} at ${this.pos}`);
  }
}

/** OP_LIKE: case-insensitive containment; "*" and "%" stand for any run of characters. */
export function likeMatches(pattern: string, text: string): boolean {
  // Splitting at the wildcards comes before escaping, which would otherwise turn * into a literal.
  // sal*tem becomes the parts sal and tem, then the expression sal.*tem.
  const parts = pattern.toLowerCase().split(/[*%]/);
  const escaped = parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // Without anchors the expression may match anywhere in the text, and an empty pattern matches
  // every text. The s flag lets a wildcard run across line breaks.
  return new RegExp(escaped.join('.*'), 's').test(text.toLowerCase());
}
