'use strict';
// The `npm test` step for android/jvm: compiles the Android layer on the JVM
// and runs its Robolectric tests, or says in one line why it cannot here.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { skipCheck } = require('../lib/skip');

const { root } = require('../lib/codegen');

const project = path.join(root, 'android', 'jvm');
const reports = path.join(project, 'app', 'target', 'surefire-reports');

/** The feature version of `java` (a path, or the one on the PATH). */
function javaMajor(java = 'java') {
  const result = spawnSync(java, ['-version'], { encoding: 'utf8' });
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

// Where JDKs sit beside the default one: Debian's and Temurin's packages,
// and macOS's.
const jdkFolders = ['/usr/lib/jvm', '/Library/Java/JavaVirtualMachines'];

function installedJdks() {
  const homes = [];
  if (process.env.JAVA_HOME) {
    homes.push(process.env.JAVA_HOME);
  }
  for (const folder of jdkFolders) {
    let names = [];
    try {
      names = fs.readdirSync(folder);
    } catch {
      continue;
    }
    for (const name of names.sort()) {
      homes.push(
        path.join(folder, name),
        path.join(folder, name, 'Contents', 'Home'),
      );
    }
  }
  return homes
    .map(home => ({ home, java: path.join(home, 'bin', 'java') }))
    .filter(
      ({ java }) =>
        fs.existsSync(java) && fs.existsSync(`${path.dirname(java)}/javac`),
    );
}

/**
 * The JDK the build runs on: the newest 21 or later found (JAVA_HOME, or
 * beside the default JDK), for Robolectric at the app's targetSdk 36;
 * otherwise the java on the PATH, on which the build falls back on SDK 35.
 */
function chooseJdk() {
  let best;
  for (const jdk of installedJdks()) {
    const major = javaMajor(jdk.java);
    if (major !== undefined && major >= 21 && (!best || major > best.major)) {
      best = { ...jdk, major };
    }
  }
  return best ?? { home: undefined, java: 'java', major: javaMajor() };
}

function hasMaven() {
  const result = spawnSync('mvn', ['--version'], { encoding: 'utf8' });
  return !result.error && result.status === 0;
}

/** Why the step cannot run with `jdk`, or undefined when it can. */
function missingTools(jdk) {
  if (jdk.major === undefined) {
    return 'no java on the PATH';
  }
  if (jdk.major < 17) {
    return `java ${jdk.major} on the PATH`;
  }
  return hasMaven() ? undefined : 'no mvn on the PATH';
}

/** The framework level Robolectric runs at on a JDK of this version. */
const sdkFor = major => (major >= 21 ? 36 : 35);

// Robolectric names, on every run, each level this JDK is too old for; the
// step's own line says which level ran instead.
const tooOldWarning =
  /^\[Robolectric\] WARN: Android SDK \d+ requires Java \d+.*\n?/gm;
// Maven's quiet mode ends its lines with a colour reset, even in batch mode.
const colourReset = new RegExp(`${String.fromCharCode(27)}\\[0m`, 'g');
const cleaned = text =>
  (text ?? '').replace(colourReset, '').replace(tooOldWarning, '');

/**
 * The environment Maven runs in: JAVA_HOME at the chosen JDK. From Java 24
 * on, Maven's own Guava warns of the memory access it makes, unless allowed.
 */
function mavenEnv(jdk) {
  if (!jdk.home) {
    return process.env;
  }
  const opts = jdk.major >= 24 ? ['--sun-misc-unsafe-memory-access=allow'] : [];
  return {
    ...process.env,
    JAVA_HOME: jdk.home,
    MAVEN_OPTS: [process.env.MAVEN_OPTS, ...opts].filter(Boolean).join(' '),
  };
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
  const jdk = chooseJdk();
  const missing = missingTools(jdk);
  if (missing) {
    skipCheck(
      'android layer on the JVM',
      `${missing}; it needs JDK 17 or newer and Maven`,
    );
    return;
  }
  const sdk = sdkFor(jdk.major);
  console.log(
    `jvm: Robolectric at SDK ${sdk} on Java ${jdk.major}${
      sdk < 36
        ? ' (no JDK 21 or newer found, which SDK 36, the targetSdk, needs)'
        : ''
    }`,
  );
  fs.rmSync(reports, { recursive: true, force: true });
  const result = spawnSync(
    'mvn',
    [
      '-B',
      '-q',
      '-Dstyle.color=never',
      '-f',
      path.join(project, 'pom.xml'),
      'test',
    ],
    {
      cwd: root,
      env: mavenEnv(jdk),
      encoding: 'utf8',
      maxBuffer: 1024 * 1024 * 1024,
      stdio: ['inherit', 'pipe', 'pipe'],
    },
  );
  process.stdout.write(cleaned(result.stdout));
  process.stderr.write(cleaned(result.stderr));
  const { tests, failed, skipped } = testCounts();
  console.log(
    `jvm: ${
      tests - failed - skipped
    } passed, ${failed} failed, ${skipped} skipped`,
  );
  if (result.status !== 0) {
    throw new Error(
      `mvn exited with ${result.status ?? result.error?.message}`,
    );
  }
  if (tests === 0) {
    throw new Error('Surefire ran no test');
  }
}

module.exports = { chooseJdk, mavenEnv, runJvmChecks, sdkFor };

if (require.main === module) {
  try {
    runJvmChecks();
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
