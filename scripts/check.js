'use strict';
// `npm test`: every check CI runs, in one command. Each step runs even when
// an earlier one failed, so one run shows everything that is broken.
require('./lib/node-version').requireSupportedNode();
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildAndroidBundle, checkBundledModules, root } = require('./lib/bundle');
const { checkConfiguration } = require('./check-config');
const { checkAppIdentity } = require('./check-identity');
const { runJvmChecks } = require('./jvm-check');
const { checkAppLinks } = require('./app-links');
const { assembleAndCheck, lintApp } = require('./check-release');

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-check-'));
const bin = name => path.join(root, 'node_modules', '.bin', name);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} exited with ${result.status}`);
  }
}

// With --json, Jest writes its report for people to stderr and the one for
// the summary to stdout, so it leaves no report file to mention or remove.
let jestSummary;
function runJest() {
  const result = spawnSync(bin('jest'), ['--ci', '--json'], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    maxBuffer: 1024 * 1024 * 1024,
  });
  try {
    const report = JSON.parse(result.stdout);
    jestSummary = `jest: ${report.numPassedTests} passed, ${report.numFailedTests} failed`;
  } catch {
    // No report: the failure below says what happened.
  }
  if (result.status !== 0) {
    throw new Error(`jest exited with ${result.status ?? result.error?.message}`);
  }
}

// The bytecode the bundle step makes, which the release build packages.
let hermesBundle;

const steps = [
  ['type check', () => {
    run(bin('tsc'), ['--noEmit']);
    run(bin('tsc'), ['--noEmit', '-p', 'gallery']);
  }],
  ['lint', () => run(bin('eslint'), ['--max-warnings', '0', '.'])],
  ['jest', runJest],
  ['configuration (.env)', () => checkConfiguration(run)],
  ['codegen and native contract', () =>
    run(process.execPath, [path.join(__dirname, 'check-native.js'), path.join(scratch, 'codegen')])],
  ['app identity', () => checkAppIdentity(run)],
  ['app links (app.json and .env)', () => checkAppLinks(run)],
  ['android layer on the JVM', runJvmChecks],
  ['android release bundle', () => {
    const { jsBytes, hbc, hbcBytes, modules } = buildAndroidBundle('index.js', path.join(scratch, 'bundle'));
    console.log(`bundle: ${modules.length} modules, ${jsBytes} bytes of JavaScript, ${hbcBytes} bytes of Hermes bytecode`);
    checkBundledModules(modules);
    hermesBundle = hbc;
  }],
  ['android release build (APK and App Bundle)', () => {
    if (!hermesBundle) {
      throw new Error('no Hermes bundle: the release bundle step failed');
    }
    assembleAndCheck({ hermesBundle, work: path.join(scratch, 'release') });
  }],
  ['android lint', () => lintApp({ work: path.join(scratch, 'lint') })],
  ['browser layout', () =>
    run(process.execPath, [path.join(__dirname, 'check-gallery.js')])],
];

const failed = [];
for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`);
  try {
    step();
  } catch (error) {
    console.error(`✗ ${name}: ${error.message}`);
    failed.push(name);
  }
}

if (jestSummary !== undefined) {
  console.log(`\n${jestSummary}`);
}
fs.rmSync(scratch, { recursive: true, force: true });
console.log(`checks: ${steps.length - failed.length} passed, ${failed.length} failed`);
process.exitCode = failed.length === 0 ? 0 : 1;
