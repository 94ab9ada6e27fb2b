'use strict';
const { Buffer } = require('node:buffer');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Jest compiles the app's TypeScript itself; the script's loader is for Node.
jest.mock('../lib/typescript', () => ({}));
const { checkEnvFile } = require('../check-config');

const script = path.join(__dirname, '..', 'check-config.js');
const valid = 'BASE_URL=https://a.test\nALLOWED_HOSTS=a.test\n';
let folder;

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-check-config-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A fixture file holding exactly these bytes. */
function fixture(name, bytes) {
  const file = path.join(folder, name);
  fs.writeFileSync(file, bytes);
  return file;
}

const utf16be = text => Buffer.from(text, 'utf16le').swap16();
const saveAsUtf8 =
  'and the app reads UTF-8, so it would find none of its keys: save the file as UTF-8.';

describe('checkEnvFile', () => {
  it.each([
    [
      'UTF-16 with a byte order mark',
      Buffer.from(`\ufeff${valid}`, 'utf16le'),
      `The file is UTF-16 text (it starts with a UTF-16 byte order mark), ${saveAsUtf8}`,
    ],
    [
      'big-endian UTF-16 with a byte order mark',
      utf16be(`\ufeff${valid}`),
      `The file is UTF-16 text (it starts with a UTF-16 byte order mark), ${saveAsUtf8}`,
    ],
    [
      'UTF-16 without a byte order mark',
      Buffer.from(valid, 'utf16le'),
      `The file holds zero bytes, as text saved as UTF-16 does, ${saveAsUtf8}`,
    ],
    [
      'Latin-1 on its second line',
      Buffer.from(`# Books\nALLOWED_HOSTS=b\xfccher.example\n`, 'latin1'),
      'line 2 is not UTF-8 text, and the app reads UTF-8, so it would find "\ufffd" in place of some characters: save the file as UTF-8.',
    ],
    [
      'a UTF-8 sequence cut short at the end',
      Buffer.concat([Buffer.from(valid), Buffer.from([0xc3])]),
      'line 3 is not UTF-8 text',
    ],
    [
      'nothing in it',
      Buffer.alloc(0),
      'The file is empty: the app stops at start (EnvFileEmpty).',
    ],
    [
      'only a byte order mark',
      Buffer.from('\ufeff'),
      'The file is empty: the app stops at start (EnvFileEmpty).',
    ],
  ])('refuses a file of %s', (name, bytes, error) => {
    const result = checkEnvFile(fixture(`${name}.env`, bytes));
    expect(result.warnings).toEqual([]);
    expect(result.errors).toEqual([expect.stringContaining(error)]);
  });

  it('reads UTF-8 after a byte order mark, as the app does', () => {
    expect(checkEnvFile(fixture('bom.env', `\ufeff${valid}`))).toEqual({
      errors: [],
      warnings: [],
    });
  });

  it('reports a missing file, which the app stops at', () => {
    const file = path.join(folder, 'missing.env');
    expect(checkEnvFile(file).errors).toEqual([
      `There is no file ${file}: an app built without it stops at start (EnvFileMissing). Create it with the keys BASE_URL, START_PATH and ALLOWED_HOSTS.`,
    ]);
  });

  it('reports a path it cannot read', () => {
    expect(checkEnvFile(folder).errors).toEqual([
      expect.stringMatching(new RegExp(`^${folder} cannot be read: EISDIR`)),
    ]);
  });

  it("applies the app's own rules to the text", () => {
    const file = fixture(
      'mistakes.env',
      'base_url=https://a.test\nALLOWED_HOSTS=*.a.test\n',
    );
    const { errors, warnings } = checkEnvFile(file);
    expect(errors).toEqual([
      expect.stringMatching(/^ALLOWED_HOSTS entry "\*.a.test" holds "\*"/),
    ]);
    expect(warnings[0]).toBe(
      'line 1: the app knows no key "base_url" and ignores it: did you mean BASE_URL?',
    );
  });
});

describe('npm run check-config', () => {
  /** Runs the command in Node, as npm and the Android build do. */
  const run = (args, cwd = folder) => {
    const { status, stdout, stderr } = spawnSync(
      process.execPath,
      [script, ...args],
      { cwd, encoding: 'utf8' },
    );
    return { status, stdout, stderr: stderr.split('\n').filter(Boolean) };
  };

  it("passes the project's own .env", () => {
    const { status, stdout } = run([], path.join(__dirname, '..', '..'));
    expect([status, stdout]).toEqual([0, '.env: 0 errors, 0 warnings\n']);
  });

  it('passes a file with warnings alone, and prints them', () => {
    fixture('warned.env', `${valid}START_URL=/home\n`);
    expect(run(['warned.env'])).toEqual({
      status: 0,
      stdout: 'warned.env: 0 errors, 1 warning\n',
      stderr: [
        'warned.env: warning: line 3: the app knows no key "START_URL" and ignores it: did you mean START_PATH?',
      ],
    });
  });

  it('fails a file with an error, and prints it before the warnings', () => {
    fixture('broken.env', 'BASE_URL=htps://a.test\nBASE_URL=https://a.test\n');
    const { status, stdout, stderr } = run(['broken.env']);
    expect(status).toBe(1);
    expect(stdout).toBe('broken.env: 1 error, 1 warning\n');
    expect(stderr).toEqual([
      expect.stringMatching(
        /^broken\.env: error: BASE_URL "htps:\/\/a.test" has the scheme "htps"/,
      ),
      expect.stringMatching(
        /^broken\.env: warning: line 2: BASE_URL is defined again/,
      ),
    ]);
  });

  it.each([[['a.env', 'b.env']], [['--strict']]])(
    'is misused with %j',
    args => {
      expect(run(args)).toEqual({
        status: 2,
        stdout: '',
        stderr: ['usage: npm run check-config [-- path/to/.env]'],
      });
    },
  );
});
