'use strict';
// `npm run bench:device`: cold starts on an attached phone, the release app
// alternating with a bare React Native app whose only view is a web view
// loading the same address (bench/bare-webview). Both write one line per
// start with the time from process start to the first main-frame request and
// to the first contentful paint; this prints their medians, 90th
// percentiles, and the app's ratio to the bare app with a 95 % interval,
// against the goals. Without adb or a phone it says so in one line.
require('../lib/node-version').requireSupportedNode();
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { setTimeout: sleep } = require('node:timers/promises');

const {
  medianRatio,
  median,
  parseStartLine,
  percentile,
  startTag,
} = require('./start-stats');

const root = path.join(__dirname, '..', '..');
const runs = Number(process.env.BENCH_RUNS ?? 30);
const goals = { request: 1.1, paint: 1.05 };
const startTimeoutMs = 30_000;

/** The adb to use: $ADB, on the PATH, or in the SDK's platform tools. */
function findAdb() {
  const sdk = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  const candidates = [
    process.env.ADB,
    'adb',
    sdk && path.join(sdk, 'platform-tools', 'adb'),
  ].filter(Boolean);
  return candidates.find(
    candidate =>
      spawnSync(candidate, ['version'], { stdio: 'ignore' }).status === 0,
  );
}

function adb(...args) {
  const result = spawnSync(adbPath, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`adb ${args.join(' ')}: ${result.stderr.trim()}`);
  }
  return result.stdout;
}

/** The start address, by the app's own rules from the project's .env. */
function startAddress() {
  require('../lib/typescript');
  const { parseEnv } = require('../../src/config/parseEnv.ts');
  const { shellSettings } = require('../../src/config/shellSettings.ts');
  const entries = parseEnv(fs.readFileSync(path.join(root, '.env'), 'utf8'));
  return shellSettings(key => entries.get(key)).startUri.toString();
}

/** One cold start of `app`: its process ended first, then started from its icon. */
async function coldStart(app, address) {
  adb('shell', 'am', 'force-stop', app.id);
  adb('logcat', '-c');
  adb(
    'shell', 'am', 'start', '-W',
    '-a', 'android.intent.action.MAIN',
    '-c', 'android.intent.category.LAUNCHER',
    '-n', `${app.id}/${app.activity}`,
    ...(app.passesAddress ? ['--es', 'url', address] : []),
  );
  const deadline = Date.now() + startTimeoutMs;
  let times = null;
  while (times === null && Date.now() < deadline) {
    await sleep(250);
    times = parseStartLine(adb('logcat', '-d', '-s', `${startTag}:I`));
  }
  adb('shell', 'am', 'force-stop', app.id);
  return times;
}

function installProblem(app) {
  const installed = spawnSync(adbPath, ['shell', 'pm', 'path', app.id], {
    encoding: 'utf8',
  });
  if (!installed.stdout.includes('package:')) {
    return `${app.name} (${app.id}) is not installed: ${app.install}`;
  }
  const flags = adb('shell', 'dumpsys', 'package', app.id);
  if (/pkgFlags=\[[^\]]*DEBUGGABLE/.test(flags)) {
    return `${app.name} (${app.id}) is a debug build, which loads its code from Metro: ${app.install}`;
  }
  return undefined;
}

function report(results, address) {
  const model = adb('shell', 'getprop', 'ro.product.model').trim();
  const release = adb('shell', 'getprop', 'ro.build.version.release').trim();
  console.log(`Cold starts on ${model} (Android ${release}), ${address}`);
  const ms = n => `${Math.round(n)} ms`;
  const cell = (text, width = 13) => String(text).padStart(width);
  console.log(
    ''.padEnd(30) + cell('starts') + cell('request') + cell('p90') + cell('paint') + cell('p90'),
  );
  const figures = {};
  for (const app of apps) {
    const measured = results[app.id].filter(r => r !== null);
    const requests = measured.map(r => r.request);
    const paints = measured.filter(r => r.paint !== null).map(r => r.paint);
    figures[app.id] = { requests, paints };
    const pair = values =>
      values.length > 0 ? [ms(median(values)), ms(percentile(values, 90))] : ['–', '–'];
    console.log(
      `  ${app.name}`.padEnd(30) +
        cell(`${measured.length}/${results[app.id].length}`) +
        pair(requests).map(c => cell(c)).join('') +
        pair(paints).map(c => cell(c)).join(''),
    );
  }
  const [mine, bare] = apps.map(app => figures[app.id]);
  const missed = [];
  for (const [label, key, goal] of [
    ['first request', 'requests', goals.request],
    ['first contentful paint', 'paints', goals.paint],
  ]) {
    if (mine[key].length < runs / 2 || bare[key].length < runs / 2) {
      console.log(`  ratio, ${label}: too few measured starts`);
      missed.push(label);
      continue;
    }
    const { ratio, low, high } = medianRatio(mine[key], bare[key]);
    const met = ratio <= goal;
    if (!met) {
      missed.push(label);
    }
    console.log(
      `  ratio app / bare, ${label}:`.padEnd(44) +
        `${ratio.toFixed(3)} (95 % interval ${low.toFixed(3)}–${high.toFixed(3)}), ` +
        `goal ≤ ${goal.toFixed(2)}: ${met ? 'met' : 'MISSED'}`,
    );
  }
  return missed;
}

const { applicationId } = require('../../app.json');
const apps = [
  {
    name: 'app',
    id: applicationId,
    activity: 'app.velmoran.MainActivity',
    passesAddress: false,
    install:
      'install its release build (cd android && ./gradlew installRelease, with the release key; see the README, "Release builds")',
  },
  {
    name: 'bare web view app',
    id: `${applicationId}.bare`,
    activity: 'app.velmoran.bench.bare.MainActivity',
    passesAddress: true,
    install: 'android/gradlew -p bench/bare-webview/android installRelease',
  },
];

async function main() {
  if (adbPath === undefined) {
    console.log(
      'bench:device: no adb (on the PATH, in $ANDROID_HOME/platform-tools or as $ADB); it needs a phone attached with USB debugging on.',
    );
    return;
  }
  if (!/\tdevice$/m.test(adb('devices'))) {
    console.log(
      'bench:device: no phone attached (adb devices lists none ready); attach one with USB debugging on.',
    );
    return;
  }
  const problems = apps.map(installProblem).filter(Boolean);
  if (problems.length > 0) {
    problems.forEach(problem => console.log(`bench:device: ${problem}`));
    process.exitCode = 1;
    return;
  }
  const address = startAddress();
  const results = Object.fromEntries(apps.map(app => [app.id, []]));
  for (let i = 0; i < runs; i++) {
    // Alternating, the first of each pair in turn, so that neither app
    // always starts right after the other.
    for (const app of i % 2 === 0 ? apps : [...apps].reverse()) {
      results[app.id].push(await coldStart(app, address));
    }
    if (process.stdout.isTTY) {
      process.stdout.write(`\r${i + 1}/${runs} pairs of cold starts`);
    }
  }
  if (process.stdout.isTTY) {
    process.stdout.write('\n');
  }
  if (report(results, address).length > 0) {
    process.exitCode = 1;
  }
}

const adbPath = findAdb();
main().catch(error => {
  console.error(`bench:device: ${error.message}`);
  process.exitCode = 1;
});
