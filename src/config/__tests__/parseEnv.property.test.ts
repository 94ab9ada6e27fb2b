import fc from 'fast-check';

import { parseEnv } from '../parseEnv';

// The format as its patterns state it, run as regular expressions: too slow
// for long lines, but an independent account of what each step matches.
function parseWithPatterns(text: string): Map<string, string> {
  const trim = (s: string) =>
    s.replace(/^\p{White_Space}+|\p{White_Space}+$/gu, '');
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = trim(rawLine.replace(/#[^'"]*$/, ''));
    const equals = line.indexOf('=');
    if (equals < 0) {
      continue;
    }
    const key = trim(line.slice(0, equals).replace(/^ *export ?/, ''));
    if (key === '') {
      continue;
    }
    const raw = trim(line.slice(equals + 1));
    const quoted = /^(["'])(.*?[^\\])\1/.exec(raw);
    const quote = quoted?.[1];
    let value = quoted ? quoted[2] : trim(raw.replace(/#.*$/, ''));
    if (quote === "'") {
      value = value.replaceAll("\\'", "'");
    } else {
      if (quote === '"') {
        value = value.replaceAll('\\"', '"').replaceAll('\\n', '\n');
      }
      value = value
        .replace(
          /(\\)?(\$)(?:{)?([a-zA-Z_][\w]*)+(?:})?/g,
          (match, backslash: string | undefined, _dollar, name: string) =>
            backslash ? match : entries.get(name) ?? '',
        )
        .replaceAll('\\$', '$');
    }
    if (!entries.has(key)) {
      entries.set(key, value);
    }
  }
  return entries;
}

// Pieces that each step of the format reacts to, and white space of every
// kind the trimming must tell apart.
const piece = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...'"\'#$={}\\\n\r \tAb_1nx') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'export',
      'export ',
      '${',
      '\\$',
      '\\n',
      '\\"',
      "\\'",
      '=$A',
      'A=',
      'b=',
      "A='",
      'A="',
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '\u2028',
      '\u2029',
      '\u0085',
      '\u00a0',
      '\u3000',
      '\ufeff',
      '\v',
    ),
  },
);
// Lines shaped like definitions reach the value steps far more often than
// free text does.
const definition = fc
  .tuple(
    fc.constantFrom('A', 'b', '_1', 'export A', 'exportb', ''),
    fc.constantFrom('=', ' = ', ''),
    fc.constantFrom('', '"', "'"),
    fc.string({ unit: piece, maxLength: 20 }),
  )
  .map(parts => parts.join(''));
const envText = fc.oneof(
  fc.string({ unit: piece, maxLength: 60 }),
  fc
    .tuple(
      fc.array(definition, { maxLength: 6 }),
      fc.constantFrom('\n', '\r\n'),
    )
    .map(([lines, end]) => lines.join(end)),
);
const anyText = fc.string({
  unit: fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0, max: 0xffff }).map(code => String.fromCharCode(code)),
    piece,
  ),
  maxLength: 200,
});

describe('parseEnv on generated text', () => {
  it("agrees with the format's patterns run as regular expressions", () => {
    fc.assert(
      fc.property(envText, text => {
        expect([...parseEnv(text)]).toEqual([...parseWithPatterns(text)]);
      }),
      { numRuns: 5000 },
    );
  });

  it('gives a map of trimmed, non-empty keys for any text, never an exception', () => {
    fc.assert(
      fc.property(anyText, text => {
        const entries = parseEnv(text);
        expect(entries).toBeInstanceOf(Map);
        for (const key of entries.keys()) {
          expect(key).not.toBe('');
          expect(key).not.toMatch(/^\p{White_Space}|\p{White_Space}$|=|\n/u);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
