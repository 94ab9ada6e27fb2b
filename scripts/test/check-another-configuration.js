'use strict';
// The `npm test` step that keeps the project's checks and tests free of the
// values a site owner is told to change: in a copy of the project it writes
// another site's app.json, .env and logo (another id, domain, hosts, colour,
// scheme and icon), runs `npm run configure` there, and then every step and
// test that reads the configuration. A test that holds the project's own
// values (example.com, app.velmoran, the blue seed) fails here.
//
// Only what those steps read is copied; node_modules is a link to the
// project's. The copy lives at the same path on every run, so Jest's cache of
// compiled files serves it too.
if (require.main === module) {
  require('../lib/node-version').requireSupportedNode();
}
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { scriptTestFiles } = require('./script-tests');

const root = path.resolve(__dirname, '..', '..');

const COPIED = [
  'package.json',
  'tsconfig.json',
  'babel.config.js',
  'jest.config.js',
  'jest.setup.ts',
  '.prettierrc.js',
  'src',
  'scripts',
];

// The files `npm run configure` writes that the app's code and tests read:
// Jest runs every test whose imports reach one of them.
const READ_BY_CODE = [
  'app.json',
  'src/config/serviceDomain.ts',
  'src/app/palette.ts',
];

/** The file a relative require names, as Node and the TypeScript loader find it. */
function resolved(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  return ['', '.js', '.ts', '.json', '/index.js']
    .map(ending => base + ending)
    .find(file => fs.statSync(file, { throwIfNoEntry: false })?.isFile());
}

/** The scripts a file requires or names to run, by their paths. */
function scriptsNamed(file, text) {
  const required = [
    ...text.matchAll(/require\(\s*'(\.{1,2}\/[^']*)'\s*\)/g),
  ].map(([, specifier]) => resolved(file, specifier));
  // A script a test runs in a process of its own: path.join(__dirname, …).
  const run = [
    ...text.matchAll(
      /path\.join\(\s*__dirname((?:\s*,\s*'[^']*')+)\s*,?\s*\)/g,
    ),
  ].map(([, parts]) =>
    resolved(
      file,
      path.join(
        '.',
        ...[...parts.matchAll(/'([^']*)'/g)].map(([, part]) => part),
      ),
    ),
  );
  return [...required, ...run].filter(found => found !== undefined);
}

/**
 * The scripts' tests that read app.json or a file configure writes: those
 * whose own code, or a script they require or run, requires one of them.
 * The app's TypeScript is not followed: what a script hands its rules (a
 * service domain, a project folder) decides what they read, and the
 * scripts' tests hand them their own. Those tests run in the copy too.
 */
function relatedScriptTests(dir) {
  const targets = new Set(READ_BY_CODE.map(file => path.join(dir, file)));
  const known = new Map();
  const reaches = (file, seen = new Set()) => {
    if (known.has(file) || seen.has(file) || !file.endsWith('.js')) {
      return known.get(file) ?? false;
    }
    seen.add(file);
    const named = scriptsNamed(file, fs.readFileSync(file, 'utf8'));
    const found = named.some(
      other => targets.has(other) || reaches(other, seen),
    );
    known.set(file, found);
    return found;
  };
  return scriptTestFiles(dir).filter(test => reaches(path.join(dir, test)));
}

/** Another site, unlike the project's own configuration in every value. */
const anotherSite = {
  identity: {
    name: 'VelMoran',
    displayName: 'Kestrel Books',
    applicationId: 'org.kestrelbooks.store',
    serviceDomain: 'kestrel-books.example',
    seedColor: '#EA580C',
    schemeVariant: 'fidelity',
    icon: 'art/logo.png',
    iconScale: 0.9,
    iconBackgroundColor: '#FFF7ED',
    splashBackgroundColor: '#1C1917',
    versionName: '3.4.1',
    versionCode: 341,
  },
  env: [
    '# Another site: a port, a path prefix, a query, and a second host.',
    'BASE_URL=https://www.kestrel-books.example:8443/store',
    'START_PATH=/home?from=app',
    'ALLOWED_HOSTS=kestrel-books.example, pay.provider.example',
    '',
  ].join('\n'),
  // An orange disc with a white book on a transparent canvas.
  logoSvg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <circle cx="512" cy="512" r="400" fill="#EA580C"/>
  <path d="M300 340 h180 q32 0 32 32 v330 q0-30-32-30 h-180 z M724 340 h-180 q-32 0-32 32 v330 q0-30 32-30 h180 z" fill="#FFFFFF"/>
</svg>`,
};

function copyPath() {
  // One folder per project, so that two checkouts never share one.
  const id = crypto
    .createHash('sha256')
    .update(root)
    .digest('hex')
    .slice(0, 12);
  return path.join(os.tmpdir(), `velmoran-another-configuration-${id}`);
}

/** A fresh copy of what the steps read, with another site's configuration. */
async function makeCopy(copy) {
  fs.rmSync(copy, { recursive: true, force: true });
  for (const entry of COPIED) {
    fs.cpSync(path.join(root, entry), path.join(copy, entry), {
      recursive: true,
    });
  }
  fs.symlinkSync(
    path.join(root, 'node_modules'),
    path.join(copy, 'node_modules'),
    'dir',
  );
  fs.writeFileSync(
    path.join(copy, 'app.json'),
    `${JSON.stringify(anotherSite.identity, null, 2)}\n`,
  );
  fs.writeFileSync(path.join(copy, '.env'), anotherSite.env);
  const sharp = require('sharp');
  fs.mkdirSync(path.join(copy, 'art'));
  await sharp(Buffer.from(anotherSite.logoSvg))
    .png()
    .toFile(path.join(copy, 'art', 'logo.png'));
}

/**
 * Runs a command in the copy, its output kept until it ends. Resolves with
 * `{ ok, output, label }`.
 */
function runIn(copy, args) {
  return new Promise(resolve => {
    const child = spawn(args[0], args.slice(1), { cwd: copy });
    const chunks = [];
    child.stdout.on('data', chunk => chunks.push(chunk));
    child.stderr.on('data', chunk => chunks.push(chunk));
    child.on('close', status =>
      resolve({
        ok: status === 0,
        output: Buffer.concat(chunks).toString('utf8'),
        label: `${path.basename(args[1] ?? args[0])} exited with ${status}`,
      }),
    );
    child.on('error', error =>
      resolve({ ok: false, output: '', label: error.message }),
    );
  });
}

const failure = (copy, label) =>
  new Error(
    `${label} in ${copy}, configured for another site ` +
      '(scripts/test/check-another-configuration.js)',
  );

/**
 * The `npm test` step. After configure, the checks and tests run side by
 * side; their output is shown in order, once each has ended.
 */
async function checkAnotherConfiguration() {
  const started = Date.now();
  const copy = copyPath();
  await makeCopy(copy);
  const node = process.execPath;
  const script = name => path.join('scripts', name);
  const configured = await runIn(copy, [node, script('identity/configure.js')]);
  if (!configured.ok) {
    process.stdout.write(configured.output);
    throw failure(copy, configured.label);
  }
  const written = fs.readFileSync(
    path.join(copy, 'src/config/serviceDomain.ts'),
    'utf8',
  );
  if (!written.includes(`'${anotherSite.identity.serviceDomain}'`)) {
    throw new Error(
      `configure did not write the copy's service domain into ${copy}`,
    );
  }
  const scriptTests = relatedScriptTests(copy);
  const runs = await Promise.all(
    [
      [node, script('config/check-config.js')],
      [node, script('identity/check-identity.js')],
      [
        node,
        script('app-links/app-links.js'),
        '--activity',
        'app.velmoran.MainActivity',
      ],
      // Given no file, node --test would look for tests everywhere.
      ...(scriptTests.length > 0
        ? [[node, '--test', '--test-reporter=dot', ...scriptTests]]
        : []),
      [
        path.join(copy, 'node_modules', '.bin', 'jest'),
        '--ci',
        '--silent',
        '--findRelatedTests',
        ...READ_BY_CODE,
      ],
    ].map(args => runIn(copy, args)),
  );
  runs.forEach(run => process.stdout.write(run.output));
  const failed = runs.filter(run => !run.ok);
  if (failed.length > 0) {
    throw failure(copy, failed.map(run => run.label).join(', '));
  }
  fs.rmSync(copy, { recursive: true, force: true });
  console.log(
    `another configuration: ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

module.exports = { anotherSite, checkAnotherConfiguration, relatedScriptTests };

if (require.main === module) {
  checkAnotherConfiguration().catch(error => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
