// A list entry: a bullet, "1." or "1)", "(a)" or "a)".
const LIST_ITEM = /^\s*([-*•+]|\d+[.)]|\([0-9a-z]{1,4}\)|[a-z]\))\s/i;
// A copyright line stands on its own even where the one before it is long.
const COPYRIGHT = /^\s*(Copyright\b|©|\([cC]\)\s)/;
// A line that ends before three quarters of the text's width was ended on purpose.
const FULL_LINE = 0.75;
// A title centred with leading spaces ("Apache License") starts a quarter of the width in or more,
// farther than the hanging indent of a list, and leaves about as much room after it as before it
// (about: the text may have been centred on a few columns more than its longest line).
const CENTRED_INDENT = 0.25;
const CENTRED_SLACK = 1 / 8;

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

/**
 * Whether the line is centred in the text's width. Its leading spaces only centred it on the
 * width the text was written for: on a narrower screen they would push its words onto lines of
 * their own.
 */
function isCentred(line: string, width: number): boolean {
  const indent = indentOf(line);
  const room = width - line.length;
  return indent >= width * CENTRED_INDENT && Math.abs(indent - room) <= width * CENTRED_SLACK;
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
 * lines and lines ended on purpose stay as they are. A centred line stays a line of its own,
 * without the leading spaces that centred it.
 */
export function reflowLicenceText(text: string): string {
  const lines = text.split(/\r\n?|\n/).map((line) => line.trimEnd());
  const width = wrapWidth(lines);
  const out: string[] = [];
  let start = '';
  let previous = '';
  for (const line of lines) {
    if (isCentred(line, width)) {
      out.push(line.trimStart());
      // Nothing goes on in a title.
      start = previous = '';
      continue;
    }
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
