'use strict';
// The `npm test` step for android/jvm: compiles the Android layer on the JVM
// and runs its Robolectric tests, or says in one line why it cannot here.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { skipCheck } = require('./lib/skip');

const { root } = require('./lib/codegen');

const project = path.join(root, 'android', 'jvm');
const reports = path.join(project, 'app', 'target', 'surefire-reports');

function javaMajor() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    return undefined;
  }
  const version = (result.stderr + result.stdout).match(
    /version "(\d+)(?:\.(\d+))?/,
  );
  if (!version) {
    return undefined;
  }
  // Java 8 and older call themselves 1.x.
  return Number(version[1] === '1' ? version[2] : version[1]);
}

function hasMaven() {
  const result = spawnSync('mvn', ['--version'], { encoding: 'utf8' });
  return !result.error && result.status === 0;
}

/** Why the step cannot run on this machine, or undefined when it can. */
function missingTools() {
  const java = javaMajor();
  if (java === undefined) {
    return 'no java on the PATH';
  }
  if (java < 17) {
    return `java ${java} on the PATH`;
  }
  return hasMaven() ? undefined : 'no mvn on the PATH';
}

/** Test counts from Surefire's reports of the run just made. */
function testCounts() {
  const totals = { tests: 0, failed: 0, skipped: 0 };
  if (!fs.existsSync(reports)) {
    return totals;
  }
  for (const file of fs.readdirSync(reports)) {
    if (!/^TEST-.*\.xml$/.test(file)) {
      continue;
    }
    const suite = fs
      .readFileSync(path.join(reports, file), 'utf8')
      .match(/<testsuite\b[^>]*>/);
    const count = name =>
      Number(suite?.[0].match(new RegExp(`\\b${name}="(\\d+)"`))?.[1] ?? 0);
    totals.tests += count('tests');
    totals.failed += count('failures') + count('errors');
    totals.skipped += count('skipped');
  }
  return totals;
}

/**
 * Runs the build. Its first run downloads React Native's AAR, the framework
 * jars and the plugins into Maven's local repository (~/.m2).
 */
function runJvmChecks() {
  const missing = missingTools();
  if (missing) {
    skipCheck(
      'android layer on the JVM',
      `${missing}; it needs JDK 17 or newer and Maven`,
    );
    return;
  }
  fs.rmSync(reports, { recursive: true, force: true });
  const result = spawnSync(
    'mvn',
    ['-B', '-q', '-f', path.join(project, 'pom.xml'), 'test'],
    { cwd: root, stdio: 'inherit' },
  );
  const { tests, failed, skipped } = testCounts();
  console.log(
    `jvm: ${
      tests - failed - skipped
    } passed, ${failed} failed, ${skipped} skipped`,
  );
  if (result.status !== 0) {
    throw new Error(`mvn exited with ${result.status}`);
  }
  if (tests === 0) {
    throw new Error('Surefire ran no test');
  }
}

module.exports = { runJvmChecks };

if (require.main === module) {
  try {
    runJvmChecks();
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
