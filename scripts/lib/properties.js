'use strict';
// Reads the .properties files Gradle and Android Studio write
// (android/local.properties, ~/.gradle/gradle.properties) as
// java.util.Properties does: `key=value`, `key: value` or `key value`,
// comments after # or !, backslash escapes, and a line ending in a backslash
// going on on the next. Android Studio writes a Windows path as C\:\\Users.

const ESCAPES = { t: '\t', n: '\n', r: '\r', f: '\f' };

/**
 * The logical lines: physical ones joined where a line ends in an odd
 * number of backslashes. A comment line never goes on.
 */
function logicalLines(text) {
  const lines = [];
  let current = '';
  for (const physical of text.split(/\r\n|\r|\n/)) {
    const line = physical.replace(/^[ \t\f]+/, '');
    const isComment = current === '' && /^[#!]/.test(line);
    const trailing = /\\*$/.exec(line)[0].length;
    if (!isComment && trailing % 2 === 1) {
      current += line.slice(0, -1);
    } else {
      lines.push(current + line);
      current = '';
    }
  }
  if (current !== '') {
    lines.push(current);
  }
  return lines;
}

function unescape(text) {
  return text.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, c) =>
    c.length === 5
      ? String.fromCharCode(parseInt(c.slice(1), 16))
      : ESCAPES[c] ?? c,
  );
}

/** The entries of a .properties text; a key given twice keeps its last value, as in Java. */
function readProperties(text) {
  const entries = new Map();
  for (const line of logicalLines(text)) {
    if (line === '' || line.startsWith('#') || line.startsWith('!')) {
      continue;
    }
    // The key ends at the first unescaped =, : or white space.
    const end = /^(?:\\.|[^\\=: \t\f])*/.exec(line)[0].length;
    const rest = line.slice(end).replace(/^[ \t\f]*[=:]?[ \t\f]*/, '');
    entries.set(unescape(line.slice(0, end)), unescape(rest));
  }
  return entries;
}

module.exports = { readProperties };
