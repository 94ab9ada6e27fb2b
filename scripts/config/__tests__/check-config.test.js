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
const projectRoot = path.join(__dirname, '..', '..', '..');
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

// The service domain of the app each check is made for: the fixtures' own.
const check = file => checkEnvFile(file, 'a.test');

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
      assert.deepEqual(check(fixture(`${name}.env`, bytes)), {
        errors: [error],
        warnings: [],
      });
    });
  }

  test('reads UTF-8 after a byte order mark, as the app does', () => {
    assert.deepEqual(check(fixture('bom.env', `\ufeff${valid}`)), {
      errors: [],
      warnings: [],
      settings: { startUri: 'https://a.test/', allowedHosts: ['a.test'] },
    });
  });

  test('reports a missing file, which the app stops at', () => {
    const file = path.join(folder, 'missing.env');
    assert.deepEqual(check(file).errors, [
      `There is no file ${file}: an app built without it stops at start (EnvFileMissing). Create it with the keys BASE_URL, START_PATH and ALLOWED_HOSTS.`,
    ]);
  });

  test('reports a path it cannot read', () => {
    const [error] = check(folder).errors;
    assert.ok(error.startsWith(`${folder} cannot be read: EISDIR`), error);
  });

  test("applies the app's own reader and rules to the text", () => {
    const file = fixture(
      'mistakes.env',
      'base_url=https://a.test\nALLOWED_HOSTS=*.a.test\n',
    );
    const { errors, warnings } = check(file);
    assert.equal(errors.length, 1);
    assert.match(errors[0], /^ALLOWED_HOSTS entry "\*\.a\.test" holds "\*"/);
    assert.equal(
      warnings[0],
      'line 1: the app knows no key "base_url" and ignores it: did you mean BASE_URL?',
    );
  });
});

describe('npm run check-config', () => {
  // A project of its own, whose app.json names the fixtures' service domain.
  const project = path.join(folder, 'project');
  fs.mkdirSync(project);
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ serviceDomain: 'a.test' }),
  );

  /** Runs the command in a Node of its own, as npm and the Android build do. */
  const run = (args, cwd = folder) => {
    const { status, stdout, stderr } = spawnSync(
      process.execPath,
      [script, '--root', project, ...args],
      {
        cwd,
        encoding: 'utf8',
      },
    );
    return { status, stdout, stderr: stderr.split('\n').filter(Boolean) };
  };

  test("reads the project's own .env when given no file", () => {
    // Only that it is read: whether it passes is npm test's first step.
    const { stdout } = spawnSync(process.execPath, [script], {
      cwd: projectRoot,
      encoding: 'utf8',
    });
    assert.match(stdout, /^\.env: \d+ errors?, \d+ warnings?$/m);
  });

  test('reads .env in the project --root names', () => {
    fs.writeFileSync(
      path.join(project, '.env'),
      'BASE_URL=https://b.test\nALLOWED_HOSTS=b.test\n',
    );
    const { status, stderr } = run([]);
    assert.equal(status, 1);
    assert.match(stderr[0], /^project\/\.env: error: serviceDomain "a\.test"/);
  });

  test('says what the app opens and keeps inside it', () => {
    fixture(
      'shop.env',
      'BASE_URL=https://a.test/shop\nSTART_PATH=/home\nALLOWED_HOSTS=a.test,pay.test,\n',
    );
    assert.deepEqual(run(['shop.env']), {
      status: 0,
      stdout: [
        'shop.env: start address: https://a.test/shop/home',
        'shop.env: allowed hosts: a.test, pay.test, each with its subdomains',
        'shop.env: service domain: a.test (serviceDomain in app.json), looked up to tell whether the service can be reached',
        'shop.env: 0 errors, 0 warnings',
        '',
      ].join('\n'),
      stderr: [],
    });
    fixture('none.env', 'BASE_URL=https://a.test\nALLOWED_HOSTS=\n');
    assert.match(
      run(['none.env']).stdout,
      /^none\.env: allowed hosts: none, so every page of the service opens in another app$/m,
    );
  });

  test('passes a file with warnings alone, and prints them', () => {
    fixture('warned.env', `${valid}START_URL=/home\n`);
    const { status, stdout, stderr } = run(['warned.env']);
    assert.equal(status, 0);
    assert.match(stdout, /^warned\.env: 0 errors, 1 warning\n$/m);
    assert.deepEqual(stderr, [
      'warned.env: warning: line 3: the app knows no key "START_URL" and ignores it: did you mean START_PATH?',
    ]);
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

  for (const args of [['a.env', 'b.env'], ['--strict'], ['--root']]) {
    test(`is misused with ${args.join(' ')}`, () => {
      const { status, stdout, stderr } = spawnSync(
        process.execPath,
        [script, ...args],
        { cwd: folder, encoding: 'utf8' },
      );
      assert.deepEqual(
        [status, stdout, stderr],
        [
          2,
          '',
          'usage: npm run check-config [-- [--root PROJECT] [path/to/.env]]\n',
        ],
      );
    });
  }
});
