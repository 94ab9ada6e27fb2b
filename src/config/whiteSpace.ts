/**
 * The format's notions of white space and of line ends, shared with the root,
 * which trims the allowed hosts the same way and looks for white space inside
 * them.
 */

// The characters that "." in the format's patterns does not match.
const lineTerminators = ['\n', '\r', '\u2028', '\u2029'];

/** The index of the first line terminator, or the text's length. */
export function firstLineTerminator(text: string): number {
  let first = text.length;
  for (const terminator of lineTerminators) {
    const at = text.indexOf(terminator);
    if (at >= 0 && at < first) {
      first = at;
    }
  }
  return first;
}

/** The index of the last line terminator, or -1. */
export function lastLineTerminator(text: string): number {
  return Math.max(...lineTerminators.map(t => text.lastIndexOf(t)));
}

/** Removes Unicode white space (the White_Space property) at both ends. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) {
    start++;
  }
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) {
    end--;
  }
  return text.slice(start, end);
}

/** Whether the UTF-16 code unit is white space (the White_Space property). */
export function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}
