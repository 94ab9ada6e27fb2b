'use strict';
// `npm run bench`: the Android release bundle and APK beside a bare app's,
// and the .env reader's time on typical and on adversarial text. It prints
// figures against their targets and fails when one is missed or cannot be
// measured.
require('../lib/node-version').requireSupportedNode();
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildAndroidBundle } = require('../lib/bundle');

require('../lib/typescript');
const { parseEnv } = require('../../src/config/parseEnv.ts');

const MiB = 1024 * 1024;
const bytecodeTarget = 1.25;
const adversarialTarget = 3;
const missed = [];

/** The value and its target, as two cells; a missed target fails the run. */
function judged(name, value, target) {
  const met = value <= target;
  if (!met) {
    missed.push(name);
  }
  return [value.toFixed(2), `${met ? 'target' : 'MISSED'} ≤ ${target}`];
}

const row = (label, ...cells) =>
  console.log(
    `  ${label.padEnd(34)}${cells.map(c => c.padStart(16)).join('')}`,
  );
const bytes = n => `${n.toLocaleString('en-US')} B`;
const ms = n => `${n.toFixed(2)} ms`;

function benchBundles(scratch) {
  console.log(
    'Android release bundle'.padEnd(36) +
      'JavaScript'.padStart(16) +
      'Hermes bytecode'.padStart(16) +
      'modules'.padStart(16),
  );
  const bare = buildAndroidBundle(
    'bench/bare-entry.js',
    path.join(scratch, 'bare'),
  );
  let app;
  try {
    app = buildAndroidBundle('index.js', path.join(scratch, 'app'));
    row(
      'app (index.js)',
      bytes(app.jsBytes),
      bytes(app.hbcBytes),
      String(app.modules.length),
    );
  } catch (error) {
    missed.push('app bundle');
    row(`app (index.js) could not be built: ${error.message}`);
  }
  row(
    'bare app (one empty view)',
    bytes(bare.jsBytes),
    bytes(bare.hbcBytes),
    String(bare.modules.length),
  );
  if (app) {
    row(
      'ratio app / bare',
      (app.jsBytes / bare.jsBytes).toFixed(2),
      (app.hbcBytes / bare.hbcBytes).toFixed(2),
      (app.modules.length / bare.modules.length).toFixed(2),
    );
    row(
      'bytecode ratio',
      ...judged('bytecode ratio', app.hbcBytes / bare.hbcBytes, bytecodeTarget),
    );
  }
  return { app, bare };
}

const sizeOf = entries =>
  entries.reduce((sum, entry) => sum + entry.data.length, 0);

/** An APK's sizes: the file, and the parts it was packaged from. */
function apkSizes(apk, parts) {
  return {
    apk: fs.statSync(apk).size,
    dex: sizeOf(parts.dex),
    native: sizeOf(parts.native),
    assets: sizeOf(parts.assets),
  };
}

/**
 * The release APK as an arm64-v8a phone installs it (its native libraries
 * only), assembled as `npm test` assembles it, beside React Native's
 * template app assembled the same way. It needs the JVM build that
 * `npm test` makes.
 */
function benchApk(scratch, bundles) {
  console.log(
    `\n${'Android release APK, arm64-v8a'.padEnd(36)}${'app'.padStart(
      16,
    )}${'bare app'.padStart(16)}${'app / bare'.padStart(16)}`,
  );
  const { linked, shrink } = require('../release-build/assemble');
  if (!fs.existsSync(path.join(linked, 'resources.ap_'))) {
    missed.push('release APK');
    row('not measured: run npm test first, whose JVM build it packages');
    return;
  }
  const { contents, packageApk } = require('../release-build/package');
  const { assembleBareApk } = require('./bare');
  const tools = require('../release-build/tools').buildTools();
  const only = ['arm64-v8a'];
  let app;
  if (bundles.app) {
    const work = path.join(scratch, 'apk');
    const shrunk = shrink({ tools, work });
    const parts = {
      ...contents({
        dex: shrunk.dex,
        javaResources: shrunk.javaResources,
        hermesBundle: bundles.app.hbc,
        only,
      }),
      tools,
    };
    app = apkSizes(packageApk({ work, parts }), parts);
  } else {
    missed.push('release APK');
  }
  let bare;
  let version;
  try {
    const built = assembleBareApk({
      tools,
      hermesBundle: bundles.bare.hbc,
      work: path.join(scratch, 'bare-apk'),
      only,
    });
    version = built.version;
    if (built.faults.length > 0) {
      missed.push('bare release APK');
      built.faults.forEach(fault => row(`bare app: ${fault}`));
    } else {
      bare = apkSizes(built.apk, built.parts);
    }
  } catch (error) {
    missed.push('bare release APK');
    row(`bare app could not be built: ${error.message}`);
  }
  const cells = key => [
    app ? bytes(app[key]) : '-',
    bare ? bytes(bare[key]) : '-',
    app && bare ? (app[key] / bare[key]).toFixed(2) : '-',
  ];
  row('APK (signed)', ...cells('apk'));
  row('dex', ...cells('dex'));
  row('native libraries (uncompressed)', ...cells('native'));
  row('assets (Hermes bundle, .env, fonts)', ...cells('assets'));
  if (version) {
    row(
      `bare app: React Native ${version}'s template, with R8 and the app's locale filter`,
    );
  }
}

/** Repeats lines, in turn, until the text holds exactly one MiB. */
function mebibyteOf(lines) {
  let text = '';
  for (let i = 0; text.length < MiB; i++) {
    text += `${lines[i % lines.length].replaceAll('{i}', i)}\n`;
  }
  return text.slice(0, MiB);
}

const typicalLines = [
  '# Service {i}: where the app points and what it may open',
  'BASE_URL_{i}=https://service-{i}.example.com:8443/app',
  'START_PATH_{i}="/start?from=app#top"  # the landing page',
  "export API_KEY_{i}='abc123\\'xyz'",
  'GREETING_{i}="Hello\\nWorld" # shown once',
  'FULL_URL_{i}=${BASE_URL_{i}}${START_PATH_{i}}',
  'PRICE_{i}=\\$5 a month, see $BASE_URL_{i}/prices',
  'EMPTY_{i}=',
  'ALLOWED_HOSTS_{i}=a.example.com, b.example.com ,c.example.com',
  '',
];

// Each kind of line drives one step of the format as hard as it can. On
// some of them the format's patterns, run as regular expressions, take time
// quadratic in the line's length: about 2 s for one 64 KiB line of "#".
const long = 64 * 1024;
const adversarialKinds = {
  'many # before a closing quote': `A="${'#'.repeat(long)}"`,
  'many # before a quote, unquoted': `A=${'#'.repeat(long)}'`,
  'many # between line separators': `A=${'#\u2028'.repeat(long / 2)}'`,
  'long unterminated quote': `A="${'x'.repeat(long)}`,
  'escaped quotes, never closed': `A='${"\\'".repeat(long / 2)}`,
  'long $NAME runs': `A=${'$A${A}\\$A'.repeat(long / 10)}`,
  'dollars without names': `A=${'$'.repeat(long)}`,
  'white space runs': `A= ${' \t'.repeat(long / 2)}x${' '.repeat(long)}`,
};

/** Milliseconds per MiB: the median of several runs, after a warm-up. */
function timePerMiB(text) {
  const runs = [];
  for (let i = 0; i < 15; i++) {
    const start = process.hrtime.bigint();
    parseEnv(text);
    runs.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const measured = runs.slice(5).sort((a, b) => a - b);
  return measured[Math.floor(measured.length / 2)] / (text.length / MiB);
}

function benchParser() {
  console.log(
    '\n.env reader (parseEnv)'.padEnd(37) + 'time per MiB'.padStart(16),
  );
  const typical = timePerMiB(mebibyteOf(typicalLines));
  row('typical file', ms(typical));
  const mixed = timePerMiB(
    mebibyteOf(['A=1', ...Object.values(adversarialKinds)]),
  );
  row('adversarial lines, mixed', ms(mixed));
  let worst = 0;
  for (const [kind, line] of Object.entries(adversarialKinds)) {
    const time = timePerMiB(mebibyteOf(['A=1', line]));
    worst = Math.max(worst, time);
    row(`  ${kind}`, ms(time));
  }
  row(
    'adversarial / typical, mixed',
    ...judged('adversarial ratio', mixed / typical, adversarialTarget),
  );
  row(
    'adversarial / typical, worst kind',
    ...judged('worst adversarial ratio', worst / typical, adversarialTarget),
  );
}

const started = process.hrtime.bigint();
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-bench-'));
try {
  benchApk(scratch, benchBundles(scratch));
  benchParser();
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
console.log(
  `\nbench: ${Math.floor(seconds / 60)} min ${Math.round(seconds % 60)} s`,
);
if (missed.length > 0) {
  console.log(`\nnot met: ${missed.join(', ')}`);
  process.exitCode = 1;
}
