'use strict';
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { appLinkHosts, appLinksManifest } = require('../app-links');
const { validIdentity } = require('../../lib/project-fixture');

require('../../lib/typescript');
// The service domain of the fixtures' app.
const serviceDomain = 'shop.test';
const { isAllowedHost } = require('../../../src/host/host.ts');
const { staysInApp } = require('../../../src/web/shell/navigationPolicy.ts');

const projectRoot = path.join(__dirname, '..', '..', '..');
const script = path.join(__dirname, '..', 'app-links.js');
// Shared with the JVM test, which matches the same links with Android's own
// intent filters.
const fixtures = path.join(
  projectRoot,
  'android/app/src/test/resources/app-links',
);
const readFixture = name => fs.readFileSync(path.join(fixtures, name), 'utf8');

describe('the App Links manifest', () => {
  const configuration = JSON.parse(readFixture('configuration.json'));
  const { hosts } = appLinkHosts({
    serviceDomain: configuration.serviceDomain,
    envText: configuration.env,
  });

  test('is the one the JVM test reads', () => {
    assert.equal(
      appLinksManifest(hosts, configuration.activity),
      readFixture('AndroidManifest.xml'),
    );
  });

  // Android hands back to the app any claimed link the app hands on, so a
  // claimed link the app refused would go round without end.
  test('claims only links the app keeps inside it', () => {
    const allowedHosts = [
      'example.org',
      'WWW.example.org',
      'pay.test',
      '192.0.2.10',
      '',
    ];
    const claimed = JSON.parse(readFixture('links.json')).filter(
      l => l.claimed,
    );
    assert.ok(claimed.length > 0);
    for (const { url } of claimed) {
      assert.ok(
        staysInApp(url, host => isAllowedHost(host, allowedHosts)),
        `${url} is claimed but the app would hand it on`,
      );
    }
  });
});

describe('appLinkHosts', () => {
  const cases = [
    ['the default: the service domain', serviceDomain, '', [serviceDomain], []],
    [
      'the service domain and the entries, in their order',
      'shop.example.com',
      'ALLOWED_HOSTS=shop.example.com, pay.example.net',
      ['shop.example.com', 'pay.example.net'],
      [],
    ],
    [
      'a subdomain of another entry needs no filter of its own',
      'www.example.org',
      'ALLOWED_HOSTS=www.example.org,example.org,a.b.example.org',
      ['example.org'],
      [],
    ],
    [
      'entries as the host test compares them: lower case',
      'example.org',
      'ALLOWED_HOSTS=Example.ORG',
      ['example.org'],
      [],
    ],
    [
      'IP addresses and empty entries get none',
      'example.org',
      'ALLOWED_HOSTS=192.0.2.10,,[2001:db8::1], example.org,',
      ['example.org'],
      [
        'ALLOWED_HOSTS entry "192.0.2.10" gets no app link: an IP address has no file to verify it by.',
        'ALLOWED_HOSTS entry "[2001:db8::1]" gets no app link: an IP address has no file to verify it by.',
      ],
    ],
    [
      'a service domain the app does not allow is not claimed',
      'example.com',
      'ALLOWED_HOSTS=shop.test',
      ['shop.test'],
      [
        'serviceDomain example.com gets no app link: ALLOWED_HOSTS does not allow it, so the app would hand its links straight back to Android.',
      ],
    ],
    [
      'names Android cannot verify as written, and an international one in the form links reach Android in',
      'example.org',
      'ALLOWED_HOSTS=example.org,bücher.example,intranet,example.net.',
      ['example.org', 'xn--bcher-kva.example'],
      [
        'ALLOWED_HOSTS entry "intranet" gets no app link: Android verifies only domain names with a dot, such as shop.example.com.',
        'ALLOWED_HOSTS entry "example.net." gets no app link: links name hosts without the final dot; write the entry without it.',
      ],
    ],
    [
      'no host at all',
      'example.org',
      'ALLOWED_HOSTS=',
      [],
      [
        'serviceDomain example.org gets no app link: ALLOWED_HOSTS does not allow it, so the app would hand its links straight back to Android.',
      ],
    ],
  ];
  for (const [name, domain, envText, hosts, notes] of cases) {
    test(name, () => {
      assert.deepEqual(appLinkHosts({ serviceDomain: domain, envText }), {
        hosts,
        notes,
        errors: [],
      });
    });
  }

  test('gives the errors the app would stop at start with', () => {
    const { hosts, errors } = appLinkHosts({
      serviceDomain: 'example.org',
      envText: 'BASE_URL=example.org\nALLOWED_HOSTS=https://example.org\n',
    });
    assert.deepEqual(hosts, []);
    assert.equal(errors.length, 2);
    assert.match(errors[0], /BASE_URL/);
    assert.match(
      errors[1],
      /holds a scheme: write the host alone, example\.org/,
    );
  });
});

describe('node scripts/app-links/app-links.js', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-app-links-'));
  after(() => fs.rmSync(folder, { recursive: true, force: true }));
  // A project of its own, whatever the project's own configuration: an
  // app.json and the service domain configure would have written from it.
  const appJson = { ...validIdentity, serviceDomain };

  function project(name, env, identity = appJson) {
    const root = path.join(folder, name);
    fs.mkdirSync(path.join(root, 'src', 'config'), { recursive: true });
    fs.writeFileSync(path.join(root, 'app.json'), JSON.stringify(identity));
    fs.writeFileSync(
      path.join(root, 'src', 'config', 'serviceDomain.ts'),
      `export const serviceDomain = '${serviceDomain}';\n`,
    );
    if (env !== undefined) {
      fs.writeFileSync(path.join(root, '.env'), env);
    }
    return root;
  }

  const run = (root, ...args) =>
    spawnSync(
      process.execPath,
      [
        script,
        '--activity',
        'app.velmoran.MainActivity',
        '--root',
        root,
        ...args,
      ],
      { encoding: 'utf8' },
    );

  test('writes the manifest of the project and names its hosts', () => {
    const root = project('good', `ALLOWED_HOSTS=${serviceDomain},pay.test\n`);
    const out = path.join(root, 'out', 'AndroidManifest.xml');
    const result = run(root, '--out', out);
    assert.equal(result.status, 0, result.stderr);
    assert.equal(
      result.stdout,
      `app links: ${serviceDomain}, pay.test, each with its subdomains\n`,
    );
    assert.equal(
      fs.readFileSync(out, 'utf8'),
      appLinksManifest(
        [serviceDomain, 'pay.test'],
        'app.velmoran.MainActivity',
      ),
    );
  });

  const refused = [
    [
      'a .env the app refuses',
      'BASE_URL=\n',
      appJson,
      /app links: error: \.env: BASE_URL is empty/,
    ],
    [
      'no .env',
      undefined,
      appJson,
      /app links: error: \.env: There is no file/,
    ],
    [
      'an app.json the app was not configured from',
      `ALLOWED_HOSTS=${serviceDomain}\n`,
      { ...appJson, serviceDomain: `other.${serviceDomain}` },
      /run `npm run configure`/,
    ],
    [
      'a broken app.json',
      `ALLOWED_HOSTS=${serviceDomain}\n`,
      { ...appJson, applicationId: 'app' },
      /app links: error: app\.json: applicationId/,
    ],
  ];
  refused.forEach(([name, env, identity, message], i) => {
    test(`fails, writing nothing, on ${name}`, () => {
      const root = project(`refused-${i}`, env, identity);
      const out = path.join(root, 'AndroidManifest.xml');
      const result = run(root, '--out', out);
      assert.equal(result.status, 1);
      assert.match(result.stderr, message);
      assert.equal(fs.existsSync(out), false);
    });
  });

  test('is misused without the activity', () => {
    const result = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    assert.equal(result.status, 2);
    assert.match(result.stderr, /^usage:/);
  });
});
