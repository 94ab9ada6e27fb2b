import { envDefinitions, parseEnv } from '../parseEnv';

const entries = (text: string) => [...parseEnv(text)];
const valueOf = (line: string) => parseEnv(line).get('A');

describe('parseEnv', () => {
  describe('comments', () => {
    it.each([
      ['A=1 # note', '1'],
      ['A=1#note', '1'],
      ['A="x#y"', 'x#y'],
      ['A="x" # note', 'x'],
      ["A='x' # it's", 'x'],
      ['A="x # y" # note', 'x # y'],
      ['A=x#y"', 'x'],
      ["A=x # it's", 'x'],
      ['A=#', ''],
    ])('%j gives %j', (line, value) => {
      expect(valueOf(line)).toBe(value);
    });

    it('skips a line that is only a comment, even one holding "="', () => {
      expect(entries('# A=1\n   # B=2')).toEqual([]);
    });
  });

  describe('lines that define nothing', () => {
    it.each([
      '',
      '   ',
      '\t\r',
      'JUST TEXT',
      '=value',
      '  = value',
      'export=1',
    ])('%j is skipped', line => {
      expect(entries(line)).toEqual([]);
    });
  });

  describe('keys', () => {
    it.each([
      ['export A=1', 'A'],
      ['exportA=1', 'A'],
      ['export  A=1', 'A'],
      ['exporter=1', 'er'],
      ['Export A=1', 'Export A'],
      ['A B = 1', 'A B'],
      ['a=1', 'a'],
    ])('%j defines %j', (line, key) => {
      expect([...parseEnv(line).keys()]).toEqual([key]);
    });

    it('keeps every "=" after the first in the value', () => {
      expect(valueOf('A = b=c==')).toBe('b=c==');
    });
  });

  describe('quoting', () => {
    it.each([
      ['A=""', '""'],
      ["A=''", "''"],
      ['A="unterminated', '"unterminated'],
      ["A='unterminated # note", "'unterminated"],
      ['A="a\\"', '"a\\"'],
      ['A="a\\"b"', 'a"b'],
      ['A="a"b"', 'a'],
      ['A="""', '"'],
      ['A="a" trailing', 'a'],
      ['A=" padded "', ' padded '],
      ["A='a\"b'", 'a"b'],
      ["A='it\\'s'", "it's"],
      ['A="it\'s"', "it's"],
      ['A=x"y"', 'x"y"'],
    ])('%j gives %j', (line, value) => {
      expect(valueOf(line)).toBe(value);
    });

    it.each([
      ['A="x\\ny"', 'x\ny'],
      ["A='x\\ny'", 'x\\ny'],
      ['A=x\\ny', 'x\\ny'],
    ])(
      '%j turns backslash n into a line feed only in double quotes',
      (line, value) => {
        expect(valueOf(line)).toBe(value);
      },
    );
  });

  describe('substitution', () => {
    const withA = (line: string) => parseEnv(`A=1\n${line}`).get('B');

    it.each([
      ['B=$A', '1'],
      ['B=${A}', '1'],
      ['B=$A}', '1'],
      ['B=x${A}y$A.', 'x1y1.'],
      ['B="${A} and $A"', '1 and 1'],
      ['B=\\$A', '$A'],
      ['B=\\${A}', '${A}'],
      ['B="\\$A"', '$A'],
      ['B=\\$A$A', '$A1'],
      ['B=\\\\$A', '\\$A'],
      ["B='$A'", '$A'],
      ["B='\\$A'", '\\$A'],
      ['B=$UNDEFINED', ''],
      ['B=$B', ''],
      ['B=$A_2', ''],
      ['B=${A', '1'],
      ['B=$1A', '$1A'],
      ['B=${}', '${}'],
      ['B=${ A}', '${ A}'],
      ['B=cost $', 'cost $'],
      ['B=\\$', '$'],
    ])('%j gives %j', (line, value) => {
      expect(withA(line)).toBe(value);
    });

    it('reads only lines before it', () => {
      expect(parseEnv('B=[$C]\nC=later').get('B')).toBe('[]');
    });

    it('expands no reference inside a substituted value', () => {
      expect(parseEnv("A='$X \\$Y'\nX=no\nB=$A").get('B')).toBe('$X $Y');
    });

    it('reads a name of letters, digits and "_", ending at any other character', () => {
      // The first and last character of each range, then their neighbours
      // outside it, each of which ends a name or starts none.
      const text = [
        'Z=1',
        'a=2',
        'z=3',
        '_=4',
        'A09=5',
        'A=x',
        'B=$Z$a$z$_$A09',
        'C=$A@ $A[ $A` $A{ $A/ $A:',
        'D=$@$[$`$0$9$/$:',
      ].join('\n');
      const parsed = parseEnv(text);
      expect([parsed.get('B'), parsed.get('C'), parsed.get('D')]).toEqual([
        '12345',
        'x@ x[ x` x{ x/ x:',
        '$@$[$`$0$9$/$:',
      ]);
    });

    it('makes no line feed of a backslash n that substitution brought in', () => {
      expect(parseEnv('A=\'\\n\'\nB="$A"').get('B')).toBe('\\n');
    });
  });

  describe('repeated keys', () => {
    it('keeps the first definition and the order keys first appear in', () => {
      expect(entries('B=1\nA=2\nB=3\nexport A=4\nC=$B$A')).toEqual([
        ['B', '1'],
        ['A', '2'],
        ['C', '12'],
      ]);
    });

    it('does not carry an open quote over to the next line', () => {
      expect(entries('A="\nA=2')).toEqual([['A', '"']]);
    });

    it('are all listed as definitions, numbered by line, with what follows a closing quote', () => {
      const text = '# c\nA=1\n\nB="x" # c\nA=2\nC=\'y\', z\nD=$A';
      const unquoted = { afterQuote: '', references: [], unresolved: [] };
      expect(envDefinitions(text)).toEqual([
        { line: 2, key: 'A', value: '1', ...unquoted },
        { line: 4, key: 'B', value: 'x', quote: '"', ...unquoted },
        { line: 5, key: 'A', value: '2', ...unquoted },
        {
          line: 6,
          key: 'C',
          value: 'y',
          quote: "'",
          afterQuote: ', z',
          references: [],
          unresolved: [],
        },
        { line: 7, key: 'D', value: '1', ...unquoted, references: ['A'] },
      ]);
    });

    it('name their references, and those that no line above resolves', () => {
      const text = 'A=$B${C}\\$D\nB="$A$B$E"\nC=\'$F\'\nE=1';
      expect(
        envDefinitions(text).map(d => [d.references, d.unresolved]),
      ).toEqual([
        [
          ['B', 'C'],
          ['B', 'C'],
        ],
        [
          ['A', 'B', 'E'],
          ['B', 'E'],
        ],
        [[], []],
        [[], []],
      ]);
    });
  });

  describe('white space and line ends', () => {
    it('parses Windows line endings like plain ones', () => {
      const lines = ['A=1 ', 'B="x y" # c', "C='z'", 'D=$A', 'E=', '# c', ''];
      expect(entries(lines.join('\r\n'))).toEqual(entries(lines.join('\n')));
      expect(entries(lines.join('\r\n'))).toEqual([
        ['A', '1'],
        ['B', 'x y'],
        ['C', 'z'],
        ['D', '1'],
        ['E', ''],
      ]);
    });

    it.each([
      ['A=\u00a0x\u3000', 'x'],
      ['A=\u0085x\u2029', 'x'],
      ['A=\ufeffx', '\ufeffx'],
      ['\u2003A\u2003=1', '1'],
    ])('trims Unicode white space in %j', (line, value) => {
      expect(valueOf(line)).toBe(value);
    });

    // "." in the format's patterns stops at a line terminator, so these
    // characters inside a value change what the patterns match.
    it.each([
      ['A="a\u2028b"', '"a\u2028b"'],
      ['A="a\u2028"', 'a\u2028'],
      ["A=x#y\u2028z'", "x#y\u2028z'"],
      ["A=x\u2028y#z'", 'x\u2028y'],
      ['A=x#y\u2028z', 'x'],
    ])('honours line terminators inside %j', (line, value) => {
      expect(valueOf(line)).toBe(value);
    });
  });
});
