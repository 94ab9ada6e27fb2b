'use strict';
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { checkEnvFile } = require('../check-config');

const script = path.join(__dirname, '..', 'check-config.js');
const projectRoot = path.join(__dirname, '..', '..');
const valid = 'BASE_URL=https://a.test\nALLOWED_HOSTS=a.test\n';
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-check-config-'));
after(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A fixture file holding exactly these bytes. */
function fixture(name, bytes) {
  const file = path.join(folder, name);
  fs.writeFileSync(file, bytes);
  return file;
}

const utf16be = text => Buffer.from(text, 'utf16le').swap16();
const saveAsUtf8 =
  'and the app reads UTF-8, so it would find none of its keys: save the file as UTF-8.';
const utf16WithMark = `The file is UTF-16 text (it starts with a UTF-16 byte order mark), ${saveAsUtf8}`;
const empty =
  'The file is empty: the app stops at start (EnvFileEmpty). Give it the keys BASE_URL, START_PATH and ALLOWED_HOSTS.';

describe('checkEnvFile', () => {
  const refused = [
    [
      'UTF-16 with a byte order mark',
      Buffer.from(`\ufeff${valid}`, 'utf16le'),
      utf16WithMark,
    ],
    [
      'big-endian UTF-16 with a byte order mark',
      utf16be(`\ufeff${valid}`),
      utf16WithMark,
    ],
    [
      'UTF-16 without a byte order mark',
      Buffer.from(valid, 'utf16le'),
      `The file holds zero bytes, as text saved as UTF-16 does, ${saveAsUtf8}`,
    ],
    [
      'Latin-1 on its second line',
      Buffer.from('# Books\nALLOWED_HOSTS=b\xfccher.example\n', 'latin1'),
      'line 2 is not UTF-8 text, and the app reads UTF-8, so it would find "\ufffd" in place of some characters: save the file as UTF-8.',
    ],
    [
      'a UTF-8 sequence cut short at the end',
      Buffer.concat([Buffer.from(valid), Buffer.from([0xc3])]),
      'line 3 is not UTF-8 text, and the app reads UTF-8, so it would find "\ufffd" in place of some characters: save the file as UTF-8.',
    ],
    ['nothing in it', Buffer.alloc(0), empty],
    ['only a byte order mark', Buffer.from('\ufeff'), empty],
  ];
  for (const [name, bytes, error] of refused) {
    test(`refuses a file of ${name}`, () => {
      assert.deepEqual(checkEnvFile(fixture(`${name}.env`, bytes)), {
        errors: [error],
        warnings: [],
      });
    });
  }

  test('reads UTF-8 after a byte order mark, as the app does', () => {
    assert.deepEqual(checkEnvFile(fixture('bom.env', `\ufeff${valid}`)), {
      errors: [],
      warnings: [],
    });
  });

  test('reports a missing file, which the app stops at', () => {
    const file = path.join(folder, 'missing.env');
    assert.deepEqual(checkEnvFile(file).errors, [
      `There is no file ${file}: an app built without it stops at start (EnvFileMissing). Create it with the keys BASE_URL, START_PATH and ALLOWED_HOSTS.`,
    ]);
  });

  test('reports a path it cannot read', () => {
    const [error] = checkEnvFile(folder).errors;
    assert.ok(error.startsWith(`${folder} cannot be read: EISDIR`), error);
  });

  test("applies the app's own reader and rules to the text", () => {
    const file = fixture(
      'mistakes.env',
      'base_url=https://a.test\nALLOWED_HOSTS=*.a.test\n',
    );
    const { errors, warnings } = checkEnvFile(file);
    assert.equal(errors.length, 1);
    assert.match(errors[0], /^ALLOWED_HOSTS entry "\*\.a\.test" holds "\*"/);
    assert.equal(
      warnings[0],
      'line 1: the app knows no key "base_url" and ignores it: did you mean BASE_URL?',
    );
  });
});

describe('npm run check-config', () => {
  /** Runs the command in a Node of its own, as npm and the Android build do. */
  const run = (args, cwd = folder) => {
    const { status, stdout, stderr } = spawnSync(
      process.execPath,
      [script, ...args],
      {
        cwd,
        encoding: 'utf8',
      },
    );
    return { status, stdout, stderr: stderr.split('\n').filter(Boolean) };
  };

  test("reads the project's own .env when given no file", () => {
    // Only that it is read: whether it passes is npm test's next step.
    const { stdout } = run([], projectRoot);
    assert.match(stdout, /^\.env: \d+ errors?, \d+ warnings?\n$/);
  });

  test('passes a file with warnings alone, and prints them', () => {
    fixture('warned.env', `${valid}START_URL=/home\n`);
    assert.deepEqual(run(['warned.env']), {
      status: 0,
      stdout: 'warned.env: 0 errors, 1 warning\n',
      stderr: [
        'warned.env: warning: line 3: the app knows no key "START_URL" and ignores it: did you mean START_PATH?',
      ],
    });
  });

  test('fails a file with an error, and prints it before the warnings', () => {
    fixture('broken.env', 'BASE_URL=htps://a.test\nBASE_URL=https://a.test\n');
    const { status, stdout, stderr } = run(['broken.env']);
    assert.equal(status, 1);
    assert.equal(stdout, 'broken.env: 1 error, 1 warning\n');
    assert.equal(stderr.length, 2);
    assert.match(
      stderr[0],
      /^broken\.env: error: BASE_URL "htps:\/\/a\.test" has the scheme "htps"/,
    );
    assert.match(
      stderr[1],
      /^broken\.env: warning: line 2: BASE_URL is defined again/,
    );
  });

  for (const args of [['a.env', 'b.env'], ['--strict']]) {
    test(`is misused with ${args.join(' ')}`, () => {
      assert.deepEqual(run(args), {
        status: 2,
        stdout: '',
        stderr: ['usage: npm run check-config [-- path/to/.env]'],
      });
    });
  }
});
