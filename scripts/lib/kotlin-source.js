'use strict';
// Reading Kotlin and Java sources well enough to find declarations, calls
// and literals in them, without a compiler.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const relative = file => path.relative(root, file);

function filesUnder(dir, extension) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return filesUnder(full, extension);
    }
    return entry.name.endsWith(extension) ? [full] : [];
  });
}

// Kotlin source in two forms of the same length, so positions agree:
// `code` has comments blanked, `shape` also the insides of string literals,
// so that braces, parentheses and calls are found in `shape` alone and the
// texts of literals read from `code`.
function scanKotlin(file) {
  const text = fs.readFileSync(file, 'utf8');
  const code = text.split('');
  const shape = text.split('');
  const blank = (chars, from, to) => {
    for (let i = from; i < to; i++) {
      if (chars[i] !== '\n') {
        chars[i] = ' ';
      }
    }
  };
  // Returns the index after the string literal that opens at `start`.
  const skipString = start => {
    const raw = text.startsWith('"""', start);
    let i = start + (raw ? 3 : 1);
    while (i < text.length) {
      if (raw ? text.startsWith('"""', i) : text[i] === '"') {
        return i + (raw ? 3 : 1);
      }
      if (!raw && text[i] === '\\') {
        i += 2;
      } else if (text.startsWith('${', i)) {
        i = skipCode(i + 2, '}');
      } else {
        i += 1;
      }
    }
    throw new Error(`${relative(file)}: unterminated string`);
  };
  // Walks code from `start` up to the `close` that ends it (or the end).
  const skipCode = (start, close) => {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      if (text.startsWith('//', i)) {
        const end = text.indexOf('\n', i);
        const stop = end === -1 ? text.length : end;
        blank(code, i, stop);
        blank(shape, i, stop);
        i = stop;
      } else if (text.startsWith('/*', i)) {
        let nested = 0;
        let j = i;
        do {
          if (text.startsWith('/*', j)) {
            nested += 1;
            j += 2;
          } else if (text.startsWith('*/', j)) {
            nested -= 1;
            j += 2;
          } else {
            j += 1;
          }
        } while (nested > 0 && j < text.length);
        blank(code, i, j);
        blank(shape, i, j);
        i = j;
      } else if (text[i] === '"') {
        const end = skipString(i);
        const quote = text.startsWith('"""', i) ? 3 : 1;
        blank(shape, i + quote, end - quote);
        i = end;
      } else if (text[i] === "'") {
        const end = text[i + 1] === '\\' ? text.indexOf("'", i + 3) : i + 2;
        blank(shape, i + 1, end);
        i = end + 1;
      } else {
        if (text[i] === '{') {
          depth += 1;
        } else if (text[i] === close && depth-- === 0) {
          return i + 1;
        }
        i += 1;
      }
    }
    return i;
  };
  skipCode(0, null);
  return { file, code: code.join(''), shape: shape.join('') };
}

// The index just past the bracket that closes the one at `open`.
function closing(shape, open) {
  const pairs = { '{': '}', '(': ')' };
  const close = pairs[shape[open]];
  let depth = 0;
  for (let i = open; i < shape.length; i++) {
    if (shape[i] === shape[open]) {
      depth += 1;
    } else if (shape[i] === close && --depth === 0) {
      return i + 1;
    }
  }
  throw new Error(`unbalanced ${shape[open]} at ${open}`);
}

// Splits a parameter list at its top-level commas.
function splitParameters(list) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if ('<([{'.includes(char)) {
      depth += 1;
    } else if ('>)]}'.includes(char)) {
      depth -= 1;
    }
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts.map(part => part.trim()).filter(part => part !== '');
}

const simpleName = type => type.replace(/<.*$/s, '').split('.').pop();

module.exports = {
  closing,
  filesUnder,
  relative,
  scanKotlin,
  simpleName,
  splitParameters,
};
