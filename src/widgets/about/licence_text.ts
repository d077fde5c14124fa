// A list entry: a bullet, "1." or "1)", "(a)" or "a)".
const LIST_ITEM = /^\s*([-*•+]|\d+[.)]|\([0-9a-z]{1,4}\)|[a-z]\))\s/i;
// A copyright line stands on its own even where the one before it is long.
const COPYRIGHT = /^\s*(Copyright\b|©|\([cC]\)\s)/;
// A line that ends before three quarters of the text's width was ended on purpose.
const FULL_LINE = 0.75;

function indentOf(line: string): number {
  return line.length - line.trimStart().length;
}

/**
 * The width the text was wrapped at: its longest line that has a neighbour in its paragraph. A
 * paragraph written as one line says nothing about the wrapping.
 */
function wrapWidth(lines: readonly string[]): number {
  let width = 0;
  lines.forEach((line, index) => {
    const paragraph = (lines[index - 1] ?? '') !== '' || (lines[index + 1] ?? '') !== '';
    if (line !== '' && paragraph) width = Math.max(width, line.length);
  });
  return width;
}

/** Whether `next` goes on in the line that `start` began and `previous` ends. */
function continues(start: string, previous: string, next: string, width: number): boolean {
  if (next === '' || LIST_ITEM.test(next) || COPYRIGHT.test(next)) return false;
  const hanging = LIST_ITEM.test(start);
  const indent = indentOf(next);
  if (hanging ? indent < indentOf(start) : indent !== indentOf(start)) return false;
  return previous.length >= width * FULL_LINE;
}

/**
 * A licence text as written, without the line breaks of its hard wrapping: the lines of a paragraph
 * are joined so that it wraps only at the screen's edge, while blank lines, list entries, indented
 * lines and lines ended on purpose stay as they are.
 */
export function reflowLicenceText(text: string): string {
  const lines = text.split(/\r\n?|\n/).map((line) => line.trimEnd());
  const width = wrapWidth(lines);
  const out: string[] = [];
  let start = '';
  let previous = '';
  for (const line of lines) {
    if (out.length > 0 && previous !== '' && continues(start, previous, line, width)) {
      out[out.length - 1] += ` ${line.trimStart()}`;
    } else {
      out.push(line);
      start = line;
    }
    previous = line;
  }
  return out.join('\n');
}
