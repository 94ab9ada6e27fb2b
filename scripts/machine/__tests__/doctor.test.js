'use strict';
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { blockingProblem } = require('../android');
const { report } = require('../doctor');
const { examineMachine } = require('..');
const { readProperties } = require('../../lib/properties');

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-doctor-'));
after(() => fs.rmSync(folder, { recursive: true, force: true }));

let made = 0;
/** A folder holding `files` (path → text), made afresh. */
function tree(files) {
  const dir = path.join(folder, `tree-${made++}`);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

const buildGradle = `buildscript {
    ext {
        buildToolsVersion = "36.1.0"
        minSdkVersion = 24
        compileSdkVersion = 36
        targetSdkVersion = 36
        ndkVersion = "28.0.1"
    }
}`;

const project = (files = {}) =>
  tree({
    'android/build.gradle': buildGradle,
    'android/gradlew': '#!/bin/sh\n',
    'android/gradle/wrapper/gradle-wrapper.jar': '',
    ...files,
  });

const fullSdk = {
  'platforms/android-36/android.jar': '',
  'build-tools/36.1.0/source.properties': '',
  'ndk/28.0.1/source.properties': '',
  'platform-tools/adb': '',
  'cmdline-tools/latest/bin/sdkmanager': '',
  'licenses/android-sdk-license': '',
};

const answers = {
  'java -version': {
    status: 0,
    stderr: 'openjdk version "17.0.12" 2024-07-16\n',
  },
  'javac -version': { status: 0, stdout: 'javac 17.0.12\n' },
  'keytool -help': { status: 0 },
  'mvn --version': {
    status: 0,
    stdout: '\u001b[1mApache Maven 3.9.9\u001b[m (8e8579a9)\n',
  },
  'adb devices': {
    status: 0,
    stdout: 'List of devices attached\nR58M1234\tdevice\n\n',
  },
  'adb -s R58M1234 shell getprop ro.build.version.sdk': {
    status: 0,
    stdout: '34\n',
  },
};

/**
 * A machine with the given environment and answers (by command line, a
 * command's folder left out); a command without an answer is not there.
 */
function machine({
  env = {},
  root = project(),
  given = {},
  nodeVersion = '22.15.0',
} = {}) {
  const home = tree({});
  const asked = { ...answers, ...given };
  return {
    env: { PATH: '', GRADLE_USER_HOME: path.join(home, '.gradle'), ...env },
    root,
    home,
    platform: 'linux',
    nodeVersion,
    run: (command, args) =>
      asked[[path.basename(command), ...args].join(' ')] ?? {
        error: { code: 'ENOENT' },
      },
  };
}

const line = (examination, group, title) =>
  examination[group].find(f => f.title.startsWith(title));

describe('npm run doctor', () => {
  test('passes a machine with the JDK, the SDK and its packages, and a phone', () => {
    const sdk = tree(fullSdk);
    const { text, status } = report(
      examineMachine(machine({ env: { ANDROID_HOME: sdk } })),
    );
    assert.equal(status, 0, text);
    assert.match(text, /✓ Android SDK: .*, from ANDROID_HOME$/m);
    assert.match(text, /✓ a device or emulator: R58M1234 \(API 34\)$/m);
    assert.match(
      text,
      /✓ Maven, for the Android layer's JVM tests: Maven 3\.9\.9$/m,
    );
    assert.match(text, /^npm run android can work on this machine\.$/m);
  });

  test('names each package that is missing, with the one sdkmanager line that installs them', () => {
    const sdk = tree({
      'platform-tools/adb': '',
      'cmdline-tools/latest/bin/sdkmanager': '',
    });
    const examination = examineMachine(machine({ env: { ANDROID_HOME: sdk } }));
    const finding = line(examination, 'android', 'Android SDK Platform 36');
    assert.equal(
      finding.title,
      'Android SDK Platform 36, Android SDK Build-Tools 36.1.0, NDK (Side by side) 28.0.1',
    );
    assert.deepEqual(finding.fix, [
      'Install them with',
      `  "${path.join(
        sdk,
        'cmdline-tools/latest/bin/sdkmanager',
      )}" "platforms;android-36" "build-tools;36.1.0" "ndk;28.0.1"`,
      'and accept the SDK licences, which Gradle asks for, with the same sdkmanager and --licenses.',
    ]);
    assert.equal(report(examination).status, 1);
  });

  test('without the SDK, says where Android Studio puts it and what to install in it', () => {
    const examination = examineMachine(machine());
    const sdk = line(examination, 'android', 'Android SDK');
    assert.equal(sdk.ok, false);
    assert.equal(
      sdk.detail,
      'ANDROID_HOME is not set and android/local.properties names no sdk.dir',
    );
    assert.ok(sdk.fix.includes('  export ANDROID_HOME="$HOME/Android/Sdk"'));
    const packages = line(examination, 'android', 'Android SDK Platform');
    assert.match(
      packages.fix.at(-1),
      /sdkmanager" "platforms;android-36" "build-tools;36\.1\.0" "ndk;28\.0\.1" "platform-tools"$/,
    );
    const { text } = report(examination);
    assert.match(
      text,
      /cannot work on this machine yet: 3 of the 6 things it needs are missing/,
    );
  });

  test('finds an SDK in the default place that nothing points at', () => {
    const m = machine();
    fs.mkdirSync(path.join(m.home, 'Android', 'Sdk'), { recursive: true });
    const sdk = line(examineMachine(m), 'android', 'Android SDK');
    assert.equal(sdk.ok, false);
    assert.deepEqual(sdk.fix.slice(0, 2), [
      'There is an SDK at ~/Android/Sdk: tell Gradle with',
      '  export ANDROID_HOME="$HOME/Android/Sdk"',
    ]);
  });

  test("takes local.properties' sdk.dir before ANDROID_HOME, as Gradle does", () => {
    const sdk = tree(fullSdk);
    const root = project({
      'android/local.properties': `sdk.dir=${sdk.replace(/:/g, '\\:')}\n`,
    });
    const found = line(
      examineMachine(machine({ root, env: { ANDROID_HOME: '/nowhere' } })),
      'android',
      'Android SDK',
    );
    assert.equal(
      found.detail,
      `${sdk}, from sdk.dir in android/local.properties`,
    );
    const wrong = line(
      examineMachine(machine({ env: { ANDROID_HOME: '/nowhere' } })),
      'android',
      'Android SDK',
    );
    assert.equal(wrong.detail, 'ANDROID_HOME is /nowhere, which is no folder');
  });

  const jdks = [
    ['no java', { 'java -version': undefined }, 'no java from the PATH'],
    [
      'Java 11',
      { 'java -version': { status: 0, stderr: 'openjdk version "11.0.2"\n' } },
      'java 11 from the PATH; Gradle needs 17 or newer',
    ],
    [
      'Java 8, which calls itself 1.8',
      { 'java -version': { status: 0, stderr: 'java version "1.8.0_401"\n' } },
      'java 8 from the PATH; Gradle needs 17 or newer',
    ],
    [
      'a runtime without javac',
      { 'javac -version': undefined },
      'java 17 from the PATH is a runtime without javac',
    ],
  ];
  for (const [name, given, detail] of jdks) {
    test(`refuses ${name}`, () => {
      const jdk = line(examineMachine(machine({ given })), 'android', 'JDK');
      assert.deepEqual([jdk.ok, jdk.detail], [false, detail]);
      assert.match(jdk.fix[0], /^Install JDK 17 /);
    });
  }

  test("asks JAVA_HOME's java, as Gradle does", () => {
    const asked = [];
    const m = machine({ env: { JAVA_HOME: '/opt/jdk-21' } });
    const run = m.run;
    m.run = (command, args) => {
      asked.push(command);
      return run(command, args);
    };
    assert.equal(
      line(examineMachine(m), 'android', 'JDK').detail,
      'java 17, from JAVA_HOME /opt/jdk-21',
    );
    assert.ok(asked.includes(path.join('/opt/jdk-21', 'bin', 'java')));
  });

  const phones = [
    ['none attached', 'List of devices attached\n\n', {}, 'adb lists none'],
    [
      'one that has not allowed this computer',
      'List of devices attached\nR58M1234\tunauthorized\n',
      {},
      'R58M1234 has not allowed USB debugging from this computer yet: accept the prompt on its screen',
    ],
    [
      'one older than the app allows',
      'List of devices attached\nemulator-5554\tdevice\n',
      {
        'adb -s emulator-5554 shell getprop ro.build.version.sdk': {
          status: 0,
          stdout: '23\n',
        },
      },
      "emulator-5554 runs API 23, below the app's minSdk 24 (Android 7.0)",
    ],
  ];
  for (const [name, devices, given, detail] of phones) {
    test(`fails with ${name}`, () => {
      const sdk = tree(fullSdk);
      const examination = examineMachine(
        machine({
          env: { ANDROID_HOME: sdk },
          given: { 'adb devices': { status: 0, stdout: devices }, ...given },
        }),
      );
      const device = line(examination, 'android', 'a device');
      assert.deepEqual([device.ok, device.detail], [false, detail]);
      assert.equal(report(examination).status, 1);
    });
  }

  test('fails on a Node outside the range, and says how to get one', () => {
    const node = line(
      examineMachine(machine({ nodeVersion: '20.19.0' })),
      'android',
      'Node.js',
    );
    assert.equal(node.ok, false);
    assert.match(
      node.detail,
      /npm install --prefix ~\/\.velmoran-node node@22/,
    );
  });

  test("tells where the release key's settings come from, and never shows a password", () => {
    const m = machine();
    const keystore = path.join(m.root, 'release.keystore');
    fs.writeFileSync(keystore, '');
    fs.mkdirSync(path.join(m.home, '.gradle'));
    fs.writeFileSync(
      path.join(m.home, '.gradle', 'gradle.properties'),
      `VELMORAN_RELEASE_STORE_FILE=${keystore}\nVELMORAN_RELEASE_STORE_PASSWORD=secret-one\n`,
    );
    m.env.VELMORAN_RELEASE_KEY_ALIAS = 'upload';
    m.env.VELMORAN_RELEASE_STORE_FILE = '/elsewhere.keystore';
    const key = line(examineMachine(m), 'release', 'release key');
    assert.deepEqual(
      [key.ok, key.detail],
      [
        true,
        `${keystore}, key "upload"; npm run release will ask for the passwords`,
      ],
    );
    m.env.VELMORAN_RELEASE_KEY_PASSWORD = 'secret-two';
    const { text } = report(examineMachine(m));
    assert.match(text, /key "upload"; passwords from .*gradle\.properties/);
    assert.doesNotMatch(text, /secret/);
  });
});

describe('npm run android', () => {
  test('stops in one line that points at the doctor when there is no SDK', () => {
    assert.equal(
      blockingProblem(examineMachine(machine())),
      'npm run android needs the Android SDK, and this machine has none that Gradle finds ' +
        '(ANDROID_HOME is not set and android/local.properties names no sdk.dir): ' +
        '`npm run doctor` says what is missing and how to install it.',
    );
    assert.match(
      blockingProblem(
        examineMachine(machine({ given: { 'java -version': undefined } })),
      ),
      /needs the JDK 17 or newer/,
    );
  });

  test('leaves missing packages and devices to Gradle and run-android', () => {
    const sdk = tree({ 'platform-tools/adb': '' });
    const given = {
      'adb devices': { status: 0, stdout: 'List of devices attached\n' },
    };
    assert.equal(
      blockingProblem(
        examineMachine(machine({ env: { ANDROID_HOME: sdk }, given })),
      ),
      undefined,
    );
  });
});

describe('the .properties reader', () => {
  test('reads what Gradle and Android Studio write, as java.util.Properties does', () => {
    const text = [
      '# sdk.dir=/not/this',
      '! nor this \\',
      'sdk.dir=C\\:\\\\Users\\\\me\\\\Sdk',
      '  spaced = around ',
      'colon:value',
      'blank value',
      'long=one \\',
      '    two',
      'key\\ with\\=x=y',
      '\\u0041=caf\\u00e9',
      'twice=first',
      'twice=last',
    ].join('\r\n');
    assert.deepEqual(
      [...readProperties(text)],
      [
        ['sdk.dir', 'C:\\Users\\me\\Sdk'],
        ['spaced', 'around '],
        ['colon', 'value'],
        ['blank', 'value'],
        ['long', 'one two'],
        ['key with=x', 'y'],
        ['A', 'café'],
        ['twice', 'last'],
      ],
    );
  });
});
