'use strict';
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, test } = require('node:test');

const {
  medianRatio,
  median,
  parseStartLine,
  percentile,
} = require('../start-stats');

describe('the start line', () => {
  // As StartTiming.kt writes it (its test asserts the same texts).
  test('gives both times, or the request alone when there was no paint', () => {
    // The two texts differ in their beginnings, the second without the log's tag, so the parser
    // has to find the times wherever they stand in a line.
    assert.deepEqual(
      parseStartLine(
        'I VelMoranStart: from process start to first main-frame request: 412 ms, to first contentful paint: 905 ms',
      ),
      { request: 412, paint: 905 },
    );
    // A start that never painted still counts: report() keeps its request time and leaves the null
    // out of the paint figures.
    assert.deepEqual(
      parseStartLine(
        'from process start to first main-frame request: 300 ms, to first contentful paint: none (the page did not paint)',
      ),
      { request: 300, paint: null },
    );
    // logcat prints such a header before the app has logged anything. Null keeps coldStart polling
    // until its deadline; any other value would end the wait with no times.
    assert.equal(parseStartLine('--------- beginning of main\n'), null);
  });
});

describe('the figures', () => {
  test('median and 90th percentile interpolate between ranks, in any order', () => {
    const values = [5, 1, 4, 2, 3, 10, 9, 8, 7, 6];
    // Ten values have no middle one, so the median lies halfway between the 5th and 6th in order,
    // 5 and 6. The 90th percentile lies at 0.9 × 9 = 8.1 steps from the smallest: a tenth of the
    // way from 9 to 10.
    assert.equal(median(values), 5.5);
    assert.equal(percentile(values, 90), 9.1);
    assert.equal(percentile([7], 90), 7);
  });

  test('the ratio of medians lies inside its interval, which is exact for constant starts', () => {
    const app = [410, 430, 405, 460, 420, 415, 440, 425, 435, 400];
    const bare = [380, 400, 390, 385, 420, 395, 375, 405, 390, 398];
    const { ratio, low, high } = medianRatio(app, bare);
    // The medians are 422.5 and 392.5, a ratio of about 1.076.
    assert.equal(ratio, median(app) / median(bare));
    assert.ok(low < ratio && ratio < high, `${low} < ${ratio} < ${high}`);
    assert.ok(low > 1 && high < 1.2, `${low}–${high}`);
    // With no spread the interval closes on 500 / 400 = 1.25, so the strict inequalities above
    // hold only for starts that vary.
    assert.deepEqual(medianRatio([500, 500, 500], [400, 400, 400]), {
      ratio: 1.25,
      low: 1.25,
      high: 1.25,
    });
    // The same starts must give the same interval on each call; one drawn from unseeded random
    // numbers would fail here.
    assert.deepEqual(medianRatio(app, bare), medianRatio(app, bare));
  });
});

describe('npm run bench:device without adb', () => {
  test('says so in one line and measures nothing', () => {
    // `env` replaces the whole environment, so ANDROID_HOME and ANDROID_SDK_ROOT are unset and
    // findAdb has no SDK to look in. An adb beside the node binary would still be found.
    const result = spawnSync(
      process.execPath,
      [path.join(__dirname, '..', 'bench-device.js')],
      {
        encoding: 'utf8',
        env: { PATH: path.dirname(process.execPath), ADB: '' },
      },
    );
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /^bench:device: no adb [^\n]*\n$/);
  });
});

// A phone behind adb: the app starts in 500 ms to its request and 1000 ms to
// its paint, the bare app in 450 and 980; every call is kept in calls.txt.
const fakeAdb = `#!${process.execPath}
const fs = require('node:fs');
const path = require('node:path');
const dir = __dirname;
const args = process.argv.slice(2);
fs.appendFileSync(path.join(dir, 'calls.txt'), args.join(' ') + '\\n');
const started = path.join(dir, 'started');
const line = (request, paint) =>
  'I VelMoranStart: from process start to first main-frame request: ' +
  request + ' ms, to first contentful paint: ' + paint + ' ms\\n';
const is = (...words) => words.every((w, i) => args[i] === w);
if (is('devices')) process.stdout.write('List of devices attached\\nR5CT0001\\tdevice\\n');
else if (is('shell', 'pm', 'path')) process.stdout.write('package:/data/app/base.apk\\n');
else if (is('shell', 'getprop')) process.stdout.write(args[2].endsWith('model') ? 'Pixel 7a\\n' : '16\\n');
else if (is('shell', 'am', 'start')) fs.writeFileSync(started, args[args.indexOf('-n') + 1]);
else if (is('logcat', '-d')) {
  const component = fs.existsSync(started) ? fs.readFileSync(started, 'utf8') : '';
  process.stdout.write(component.includes('.bare/') ? line(450, 980) : line(500, 1000));
}
`;

// The app's id is the site owner's: the bench starts the app by it.
const { applicationId } = require('../../../app.json');
/**
 * The id goes into a RegExp below, where a bare dot would match any character.
 */
const escaped = applicationId.replace(/\./g, '\\.');

describe('npm run bench:device with a phone', () => {
  test('alternates cold starts of the two apps and weighs their medians against the goals', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-device-'));
    const adb = path.join(dir, 'adb');
    // The script must be executable, as the bench spawns it directly. It answers `version` with
    // exit code 0 and no output, which is all findAdb asks for.
    fs.writeFileSync(adb, fakeAdb, { mode: 0o755 });
    const result = spawnSync(
      process.execPath,
      [path.join(__dirname, '..', 'bench-device.js')],
      {
        encoding: 'utf8',
        env: {
          PATH: path.dirname(process.execPath),
          ADB: adb,
          BENCH_RUNS: '2',
        },
      },
    );
    const calls = fs.readFileSync(path.join(dir, 'calls.txt'), 'utf8');
    fs.rmSync(dir, { recursive: true, force: true });
    // Only `am start` is called with -n, so these are the starts in order: app then bare in the
    // first pair, bare then app in the second.
    const started = [...calls.matchAll(/-n (\S+)/g)].map(m => m[1]);
    assert.deepEqual(started, [
      `${applicationId}/app.velmoran.MainActivity`,
      `${applicationId}.bare/app.velmoran.bench.bare.MainActivity`,
      `${applicationId}.bare/app.velmoran.bench.bare.MainActivity`,
      `${applicationId}/app.velmoran.MainActivity`,
    ]);
    // Clearing the log before the start keeps coldStart from reading the previous start's line.
    // The newline after the id keeps the bare app's force-stop from matching.
    assert.match(
      calls,
      new RegExp(`force-stop ${escaped}\\n[^]*logcat -c\\n[^]*am start`),
    );
    // Only the bare app is passed the address, which comes from the project's .env, so this test
    // needs that file with an https start address.
    assert.match(calls, /--es url https:\/\//);
    assert.match(result.stdout, /Pixel 7a \(Android 16\)/);
    // 500 / 450 = 1.111 is over the goal of 1.10, while for the paint 1000 / 980 = 1.020 is within
    // 1.05, so one run shows both verdicts.
    assert.match(
      result.stdout,
      /first request:\s+1\.111 .*goal ≤ 1\.10: MISSED/,
    );
    assert.match(
      result.stdout,
      /first contentful paint:\s+1\.020 .*goal ≤ 1\.05: met/,
    );
    assert.equal(result.status, 1, 'a missed goal fails the run');
  });
});
