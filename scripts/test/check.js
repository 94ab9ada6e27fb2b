'use strict';
// `npm test`: every check CI runs, in one command. Each step runs even when
// an earlier one failed, so one run shows everything that is broken. The
// project's configuration (app.json and .env) is checked first; when it is
// wrong, that is said once, and the steps that read it say they did not run
// rather than fail in their own words.
require('../lib/node-version').requireSupportedNode();
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkAppLinks } = require('../app-links/app-links');
const { checkConfiguration } = require('../config/check-config');
const { runJvmChecks } = require('../jvm/jvm-check');
const { buildAndroidBundle, checkBundledModules, root } = require('../lib/bundle');
const { assembleAndCheck, lintApp } = require('../release-build/check-release');
const { checkAnotherConfiguration } = require('./check-another-configuration');
const { scriptTestFiles } = require('./script-tests');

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

// Each step: its name, what it runs, and whether it reads the project's
// configuration, which makes it pointless while the configuration is wrong.
const steps = [
  ['configuration (app.json and .env)', () => checkConfiguration(run)],
  ['type check', () => {
    run(bin('tsc'), ['--noEmit']);
    run(bin('tsc'), ['--noEmit', '-p', 'gallery']);
  }],
  ['lint', () => run(bin('eslint'), ['--max-warnings', '0', '.'])],
  ['jest', runJest],
  ['the scripts\' own tests', () =>
    run(process.execPath, ['--test', '--test-reporter=dot', ...scriptTestFiles(root)])],
  ['another site\'s configuration', checkAnotherConfiguration],
  ['codegen', () =>
    run(process.execPath, [path.join(__dirname, 'check-codegen.js'), path.join(scratch, 'codegen')])],
  ['app links (app.json and .env)', () => checkAppLinks(run), { readsConfiguration: true }],
  // Its resource link merges the App Links manifest made from app.json and .env.
  ['android layer on the JVM', runJvmChecks, { readsConfiguration: true }],
  ['android release bundle', () => {
    const { jsBytes, hbc, hbcBytes, modules } = buildAndroidBundle('index.js', path.join(scratch, 'bundle'));
    console.log(`bundle: ${modules.length} modules, ${jsBytes} bytes of JavaScript, ${hbcBytes} bytes of Hermes bytecode`);
    checkBundledModules(modules);
    hermesBundle = hbc;
  }, { readsConfiguration: true }],
  ['android release build (APK and App Bundle)', () => {
    if (!hermesBundle) {
      throw new Error('no Hermes bundle: the release bundle step failed');
    }
    assembleAndCheck({ hermesBundle, work: path.join(scratch, 'release') });
  }, { readsConfiguration: true }],
  ['android lint', () => lintApp({ work: path.join(scratch, 'lint') }), { readsConfiguration: true }],
  ['browser layout', () =>
    run(process.execPath, [path.join(__dirname, '..', 'gallery', 'check-gallery.js')]), { readsConfiguration: true }],
  ['page scripts in the browser', () =>
    run(process.execPath, [path.join(__dirname, 'check-page-scripts.js')])],
];

async function main() {
  const failed = [];
  const notRun = [];
  for (const [name, step, { readsConfiguration = false } = {}] of steps) {
    console.log(`\n▶ ${name}`);
    if (readsConfiguration && failed.includes(steps[0][0])) {
      console.error(`✗ ${name}: not run, because the configuration is wrong (see the first step)`);
      notRun.push(name);
      continue;
    }
    try {
      await step();
    } catch (error) {
      console.error(`✗ ${name}: ${error.message}`);
      failed.push(name);
    }
  }

  if (jestSummary !== undefined) {
    console.log(`\n${jestSummary}`);
  }
  fs.rmSync(scratch, { recursive: true, force: true });
  const passed = steps.length - failed.length - notRun.length;
  console.log(
    `checks: ${passed} passed, ${failed.length} failed` +
      (notRun.length > 0 ? `, ${notRun.length} not run because of the configuration` : ''),
  );
  if (failed.includes(steps[0][0])) {
    console.log('The configuration is wrong: see the first step, fix app.json or .env, and run `npm test` again.');
  }
  process.exitCode = failed.length + notRun.length === 0 ? 0 : 1;
}

main();
