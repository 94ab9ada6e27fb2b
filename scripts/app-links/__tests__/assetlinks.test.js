'use strict';
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { normalizeFingerprint } = require('../assetlinks');
const { validIdentity } = require('../../lib/project-fixture');

const script = path.join(__dirname, '..', 'assetlinks.js');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-assetlinks-'));
after(() => fs.rmSync(folder, { recursive: true, force: true }));

// A project of its own, so that what is printed does not hang on the
// project's configuration: an app.json and the service domain configure
// would have written from it.
const serviceDomain = 'shop.test';
const project = path.join(folder, 'project');
fs.mkdirSync(path.join(project, 'src', 'config'), { recursive: true });
fs.writeFileSync(
  path.join(project, 'src', 'config', 'serviceDomain.ts'),
  `export const serviceDomain = '${serviceDomain}';\n`,
);
fs.writeFileSync(
  path.join(project, 'app.json'),
  JSON.stringify({
    ...validIdentity,
    applicationId: 'com.example.shop',
    serviceDomain,
  }),
);
fs.writeFileSync(
  path.join(project, '.env'),
  `ALLOWED_HOSTS=${serviceDomain}, pay.test, 192.0.2.1\n`,
);

const releaseVariables = [
  'VELMORAN_RELEASE_STORE_FILE',
  'VELMORAN_RELEASE_STORE_PASSWORD',
  'VELMORAN_RELEASE_KEY_ALIAS',
  'VELMORAN_RELEASE_KEY_PASSWORD',
];

// Gradle's own properties, where a release key may be set too: none here.
const gradleHome = path.join(folder, 'gradle-home');

function assetlinks(args, env = {}) {
  const base = { ...process.env, GRADLE_USER_HOME: gradleHome };
  releaseVariables.forEach(name => delete base[name]);
  return spawnSync(process.execPath, [script, '--root', project, ...args], {
    encoding: 'utf8',
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const statement = fingerprints => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'com.example.shop',
      sha256_cert_fingerprints: fingerprints,
    },
  },
];

const sha256 = 'AB:'.repeat(31) + 'CD';

describe('with fingerprints given', () => {
  test('prints the file for the app id, and the hosts to publish it on', () => {
    const result = assetlinks([
      '--sha256',
      sha256,
      '--sha256',
      'ef'.repeat(32),
    ]);
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(
      JSON.parse(result.stdout),
      statement([sha256, 'EF:'.repeat(31) + 'EF']),
    );
    assert.equal(
      result.stderr,
      'assetlinks: publish it, served over https without a redirect and with ' +
        'Content-Type: application/json, at\n' +
        `  https://${serviceDomain}/.well-known/assetlinks.json\n` +
        '  https://pay.test/.well-known/assetlinks.json\n' +
        '(each also verifies its subdomains)\n',
    );
  });

  const forms = [
    ['as the Play Console shows it', sha256, sha256],
    ['in lower case without colons', 'ab'.repeat(31) + 'cd', sha256],
    ['with spaces', ` ${sha256.replace(/:/g, ' ')} `, sha256],
  ];
  for (const [name, given, written] of forms) {
    test(`takes a fingerprint ${name}`, () => {
      assert.equal(normalizeFingerprint(given), written);
    });
  }

  const refused = [
    ['a SHA-1 fingerprint', 'AB:'.repeat(19) + 'CD', /is a SHA-1 fingerprint/],
    ['a short one', 'AB:CD', /is not a SHA-256 fingerprint/],
    ['one with other letters', 'XY'.repeat(32), /is not a SHA-256 fingerprint/],
  ];
  for (const [name, given, message] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => normalizeFingerprint(given), message);
    });
  }

  test('prints no file when one of them is refused', () => {
    const result = assetlinks(['--sha256', sha256, '--sha256', 'AB:CD']);
    assert.equal(result.status, 1);
    assert.match(
      result.stderr,
      /^assetlinks: error: AB:CD is not a SHA-256 fingerprint/,
    );
    assert.equal(result.stdout, '');
  });
});

describe('from the release keystore', () => {
  test('without it, says how to name it or give the fingerprint', () => {
    const result = assetlinks([]);
    assert.equal(result.status, 1);
    assert.match(
      result.stderr,
      /set VELMORAN_RELEASE_STORE_FILE and VELMORAN_RELEASE_KEY_ALIAS .* --sha256/,
    );
  });

  test('without a password or a terminal to ask in, says so', () => {
    const result = assetlinks([], {
      VELMORAN_RELEASE_STORE_FILE: path.join(project, 'app.json'),
      VELMORAN_RELEASE_KEY_ALIAS: 'upload',
    });
    assert.equal(result.status, 1);
    assert.match(
      result.stderr,
      /set VELMORAN_RELEASE_STORE_PASSWORD, or run the command in a terminal/,
    );
  });

  const hasKeytool = !spawnSync('keytool', ['-help']).error;
  // CI has a JDK: there, a missing keytool fails these tests.
  const skip =
    !hasKeytool && process.env.CI !== 'true' ? 'no keytool on the PATH' : false;
  // keytool's own -storepass takes the password from its command line,
  // where any process can read it: the tests use the environment too.
  const password = 'correct horse $battery "staple"';
  const keystore = path.join(folder, 'release.keystore');
  const keytool = (...args) =>
    spawnSync('keytool', [...args, '-storepass:env', 'STORE_PASSWORD'], {
      encoding: 'utf8',
      env: { ...process.env, STORE_PASSWORD: password },
    });

  test(
    'reads the fingerprint of the signing key, and never shows the password',
    { skip },
    () => {
      const made = keytool(
        '-genkeypair',
        '-storetype',
        'PKCS12',
        '-keystore',
        keystore,
        '-alias',
        'upload',
        '-keyalg',
        'EC',
        '-dname',
        'CN=Test',
        '-validity',
        '2',
      );
      assert.equal(made.status, 0, made.stderr);
      // keytool's own listing, in English whatever the machine's language.
      const listing = keytool(
        '-J-Duser.language=en',
        '-list',
        '-v',
        '-keystore',
        keystore,
        '-alias',
        'upload',
      );
      const expected = listing.stdout.match(/SHA256: ([0-9A-F:]{95})/)[1];

      const result = assetlinks([], {
        VELMORAN_RELEASE_STORE_FILE: keystore,
        VELMORAN_RELEASE_STORE_PASSWORD: password,
        VELMORAN_RELEASE_KEY_ALIAS: 'upload',
      });
      assert.equal(result.status, 0, result.stderr);
      assert.deepEqual(JSON.parse(result.stdout), statement([expected]));
      assert.ok(!`${result.stdout}${result.stderr}`.includes('horse'));

      const wrong = assetlinks([], {
        VELMORAN_RELEASE_STORE_FILE: keystore,
        VELMORAN_RELEASE_STORE_PASSWORD: `${password}!`,
        VELMORAN_RELEASE_KEY_ALIAS: 'upload',
      });
      assert.equal(wrong.status, 1);
      assert.match(wrong.stderr, /keytool could not read the key "upload"/);
      assert.ok(!wrong.stderr.includes('horse'));
      assert.equal(wrong.stdout, '');
    },
  );
});
