/**
 * Reader of the packaged ".env" format.
 *
 * Each step is a small scanner rather than the format's patterns run as
 * regular expressions: those backtrack quadratically on long runs of "#" or
 * on long unterminated quotes, and a scanner that looks at every character
 * a bounded number of times keeps a hostile file as cheap as a plain one.
 */

import {
  firstLineTerminator,
  lastLineTerminator,
  trimWhiteSpace,
} from './whiteSpace';

export type Quote = '"' | "'";

const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** A line that defines a key: its number, counted from 1, key and value. */
export interface EnvDefinition {
  line: number;
  key: string;
  value: string;
  /** The quote the value was read from, if any. */
  quote?: Quote;
  /** What the line holds after a closing quote, which the value drops. */
  afterQuote: string;
  /** Names the value refers to, in order. */
  references: string[];
  /** Those of them that no line above defines. */
  unresolved: string[];
}

/** The entries of a ".env" text, in the order their keys first appear. */
export function parseEnv(text: string): Map<string, string> {
  return readDefinitions(text, () => {});
}

/**
 * Every line of a ".env" text that defines a key, in order, with the lines
 * that define a key again (whose values the entries drop) among them.
 */
export function envDefinitions(text: string): EnvDefinition[] {
  const definitions: EnvDefinition[] = [];
  readDefinitions(text, definition => definitions.push(definition));
  return definitions;
}

function readDefinitions(
  text: string,
  onDefinition: (definition: EnvDefinition) => void,
): Map<string, string> {
  const entries = new Map<string, string>();
  const lines = text.split('\n');
  for (let index = 0; index < lines.length; index++) {
    const definition = parseLine(lines[index], index + 1, entries);
    if (definition === undefined) {
      continue;
    }
    onDefinition(definition);
    // The first definition of a key wins.
    if (!entries.has(definition.key)) {
      entries.set(definition.key, definition.value);
    }
  }
  return entries;
}

function parseLine(
  rawLine: string,
  number: number,
  earlier: ReadonlyMap<string, string>,
): EnvDefinition | undefined {
  const line = trimWhiteSpace(removeComment(rawLine));
  const equals = line.indexOf('=');
  if (equals < 0) {
    return undefined;
  }
  const key = trimWhiteSpace(removeExport(line.slice(0, equals)));
  if (key === '') {
    return undefined;
  }
  const { quote, value, afterQuote } = readValue(
    trimWhiteSpace(line.slice(equals + 1)),
  );
  const references: string[] = [];
  const unresolved: string[] = [];
  const resolve = (name: string) => {
    references.push(name);
    const earlierValue = earlier.get(name);
    if (earlierValue === undefined) {
      unresolved.push(name);
    }
    return earlierValue ?? '';
  };
  return {
    line: number,
    key,
    value: finishValue(quote, value, resolve),
    quote,
    afterQuote,
    references,
    unresolved,
  };
}

/** Cuts from the first "#" that no quote follows: `#[^'"]*$`. */
function removeComment(line: string): string {
  const lastQuote = Math.max(line.lastIndexOf("'"), line.lastIndexOf('"'));
  const hash = line.indexOf('#', lastQuote + 1);
  return hash < 0 ? line : line.slice(0, hash);
}

/** Drops a leading `^ *export ?`, so a key written "exporter" becomes "er". */
function removeExport(key: string): string {
  let start = 0;
  while (key.charCodeAt(start) === 0x20) {
    start++;
  }
  if (!key.startsWith('export', start)) {
    return key;
  }
  start += 'export'.length;
  return key.slice(key.charCodeAt(start) === 0x20 ? start + 1 : start);
}

/** A quoted value loses its quotes; any other loses its comment. */
function readValue(raw: string): {
  quote?: Quote;
  value: string;
  afterQuote: string;
} {
  return (
    matchQuoted(raw) ?? {
      value: trimWhiteSpace(removeHashToEnd(raw)),
      afterQuote: '',
    }
  );
}

/**
 * `^(["'])(.*?[^\\])\1`: the shortest run after the opening quote that ends
 * in an unescaped closing one. The run holds at least one character, so an
 * empty pair of quotes does not match, and only its last character may be a
 * line terminator.
 */
function matchQuoted(
  raw: string,
): { quote: Quote; value: string; afterQuote: string } | undefined {
  const quote = raw[0];
  if (quote !== '"' && quote !== "'") {
    return undefined;
  }
  const lastClose = firstLineTerminator(raw) + 1;
  for (
    let close = raw.indexOf(quote, 2);
    close >= 0 && close <= lastClose;
    close = raw.indexOf(quote, close + 1)
  ) {
    if (raw.charCodeAt(close - 1) !== BACKSLASH) {
      return {
        quote,
        value: raw.slice(1, close),
        afterQuote: raw.slice(close + 1),
      };
    }
  }
  return undefined;
}

/** `#.*$`: "." stops at a line terminator, so the cut starts after the last. */
function removeHashToEnd(raw: string): string {
  const hash = raw.indexOf('#', lastLineTerminator(raw) + 1);
  return hash < 0 ? raw : raw.slice(0, hash);
}

/** The replacement of a referenced name: its earlier value, or nothing. */
type Resolve = (name: string) => string;

function finishValue(
  quote: Quote | undefined,
  value: string,
  resolve: Resolve,
): string {
  switch (quote) {
    case "'":
      return value.replaceAll("\\'", "'");
    case '"':
      return substituteThenUnescape(
        value.replaceAll('\\"', '"').replaceAll('\\n', '\n'),
        resolve,
      );
    default:
      return substituteThenUnescape(value, resolve);
  }
}

function substituteThenUnescape(value: string, resolve: Resolve): string {
  return substitute(value, resolve).replaceAll('\\$', '$');
}

/**
 * Replaces each `(\\)?(\$)(?:{)?([a-zA-Z_][\w]*)+(?:})?` with the earlier
 * value of its name, or with nothing. A reference after a backslash stays
 * as written; the caller then drops the backslash.
 */
function substitute(value: string, resolve: Resolve): string {
  let result = '';
  let copied = 0;
  let dollar = value.indexOf('$');
  while (dollar >= 0) {
    const reference = readReference(value, dollar);
    if (reference === undefined) {
      dollar = value.indexOf('$', dollar + 1);
      continue;
    }
    // A match never ends in a backslash, so one just before this dollar is
    // always still free to open the match.
    if (value.charCodeAt(dollar - 1) !== BACKSLASH) {
      result += value.slice(copied, dollar) + resolve(reference.name);
      copied = reference.end;
    }
    dollar = value.indexOf('$', reference.end);
  }
  return result + value.slice(copied);
}

function readReference(
  value: string,
  dollar: number,
): { name: string; end: number } | undefined {
  let start = dollar + 1;
  if (
    value.charCodeAt(start) === OPEN_BRACE &&
    isNameStart(value.charCodeAt(start + 1))
  ) {
    start++;
  }
  if (!isNameStart(value.charCodeAt(start))) {
    return undefined;
  }
  let end = start + 1;
  while (isNameStart(value.charCodeAt(end)) || isDigit(value.charCodeAt(end))) {
    end++;
  }
  const name = value.slice(start, end);
  return {
    name,
    end: value.charCodeAt(end) === CLOSE_BRACE ? end + 1 : end,
  };
}

function isNameStart(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f
  );
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}
