'use strict';
// The JDK Gradle builds with, its keytool, and the tools of the tests.
const path = require('node:path');

const { findChromium } = require('../lib/chromium');
const { found, missing } = require('./findings');

/**
 * A minimum, not an exact match: jdkFinding compares against it, and the title and install advice
 * are built from it.
 */
const JDK_MAJOR = 17;

/** The JDK Gradle runs on: JAVA_HOME's, else the java on the PATH. */
function jdk(machine) {
  // Returned with the result so that keytoolFinding looks in the same JDK. An unset or empty
  // JAVA_HOME leaves the bare name, which is looked up on the PATH.
  const bin = name =>
    machine.env.JAVA_HOME
      ? path.join(
          machine.env.JAVA_HOME,
          'bin',
          machine.platform === 'win32' ? `${name}.exe` : name,
        )
      : name;
  const from = machine.env.JAVA_HOME
    ? `JAVA_HOME ${machine.env.JAVA_HOME}`
    : 'the PATH';
  const version = machine.run(bin('java'), ['-version']);
  // java prints its version on stderr, so both streams are searched. They are null when the
  // command could not start, hence the empty strings.
  const said = `${version.stderr ?? ''}${version.stdout ?? ''}`;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(said);
  // Leaving `major` out is how jdkFinding learns that no usable java answered; `from` and `bin`
  // are still needed for the messages and for keytool.
  if (version.error || version.status !== 0 || match === null) {
    return { from, bin };
  }
  // Java 8 and older put the major second: "1.8.0_392" gives 1 and 8, so 8, while "17.0.9" gives
  // 17.
  const major = Number(match[1] === '1' ? match[2] : match[1]);
  const compiler = machine.run(bin('javac'), ['-version']);
  return {
    from,
    bin,
    major,
    hasCompiler: !compiler.error && compiler.status === 0,
  };
}

const installJdk = [
  `Install JDK ${JDK_MAJOR} (Debian or Ubuntu: sudo apt-get install openjdk-${JDK_MAJOR}-jdk;`,
  `macOS: brew install --cask temurin@${JDK_MAJOR}; Windows: the Temurin ${JDK_MAJOR} installer from adoptium.net),`,
  "and set JAVA_HOME to it, as Android Studio's bundled JDK also serves.",
];

function jdkFinding(java) {
  const title = `JDK ${JDK_MAJOR} or newer`;
  // This test has to come first: undefined < 17 is false, so a missing java would otherwise pass
  // the age check and be reported as a runtime without javac.
  if (java.major === undefined) {
    return missing('jdk', title, `no java from ${java.from}`, installJdk);
  }
  if (java.major < JDK_MAJOR) {
    return missing(
      'jdk',
      title,
      `java ${java.major} from ${java.from}; Gradle needs ${JDK_MAJOR} or newer`,
      installJdk,
    );
  }
  if (!java.hasCompiler) {
    return missing(
      'jdk',
      title,
      `java ${java.major} from ${java.from} is a runtime without javac`,
      installJdk,
    );
  }
  return found('jdk', title, `java ${java.major}, from ${java.from}`);
}

function keytoolFinding(machine, java) {
  const result = machine.run(java.bin('keytool'), ['-help']);
  // Only a failure to run counts as missing; the exit status of the help text is ignored.
  return !result.error
    ? found('keytool', 'keytool', `from ${java.from}`)
    : missing('keytool', 'keytool', `no keytool from ${java.from}`, [
        'It comes with the JDK (above).',
      ]);
}

function chromiumFinding(machine) {
  const chromium = findChromium(machine.env);
  return chromium.path
    ? found('chromium', 'Chromium, for the browser layout test', chromium.path)
    : missing(
        'chromium',
        'Chromium, for the browser layout test',
        chromium.missing,
        [
          'Debian or Ubuntu: sudo apt-get install chromium; elsewhere set CHROMIUM_PATH to Chrome or Chromium.',
          'Without it, npm test skips that one step and says so.',
        ],
      );
}

function mavenFinding(machine) {
  const result = machine.run('mvn', ['--version']);
  // Maven colours its banner even when it writes to a pipe.
  const plain = String(result.stdout ?? '')
    .split('\u001b')
    .map((part, n) => (n === 0 ? part : part.replace(/^\[[0-9;]*m/, '')))
    .join('');
  // Matched after the colour codes are gone, as \S+ would otherwise take an adjoining one into the
  // version. "Apache Maven 3.9.6 (...)" gives 3.9.6. With no match, a mvn that exited with 0 still
  // counts as found.
  const version = /Apache Maven (\S+)/.exec(plain);
  return !result.error && result.status === 0
    ? found(
        'maven',
        "Maven, for the Android layer's JVM tests",
        version ? `Maven ${version[1]}` : 'mvn',
      )
    : missing(
        'maven',
        "Maven, for the Android layer's JVM tests",
        'no mvn on the PATH',
        [
          'Debian or Ubuntu: sudo apt-get install maven; macOS: brew install maven. Without it,',
          'npm test skips that one step and says so.',
        ],
      );
}

module.exports = {
  chromiumFinding,
  jdk,
  jdkFinding,
  keytoolFinding,
  mavenFinding,
};
