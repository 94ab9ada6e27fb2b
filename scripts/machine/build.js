'use strict';
// What Gradle needs to build the app: Node.js for the bundle and the
// configuration, the Gradle wrapper, and the Android SDK with the packages
// android/build.gradle names.
const fs = require('node:fs');
const path = require('node:path');

const { nodeVersionProblem } = require('../lib/node-version');
const {
  findSdk,
  licencesAccepted,
  missingPackages,
  sdkManager,
  sdkPackages,
  sdkRequirements,
} = require('./android-sdk');
const { found, missing, shown } = require('./findings');

function nodeFinding(machine) {
  const problem = nodeVersionProblem(machine.nodeVersion);
  return problem === undefined
    ? found(
        'node',
        `Node.js ${machine.nodeVersion}`,
        'in the range package.json asks for',
      )
    : missing('node', `Node.js ${machine.nodeVersion}`, problem);
}

function sdkFindings(machine) {
  const requirements = sdkRequirements(
    fs.readFileSync(path.join(machine.root, 'android', 'build.gradle'), 'utf8'),
  );
  const packages = sdkPackages(requirements, machine.platform);
  const sdk = findSdk(machine);
  const packagesTitle = packages.map(p => p.title).join(', ');
  if (sdk.dir === undefined) {
    const exported = dir =>
      `  export ANDROID_HOME="${shown(machine, dir).replace(/^~/, '$HOME')}"`;
    const fix =
      sdk.fallback === undefined
        ? [
            `Correct ${sdk.setting}: it names the SDK's folder, which Android Studio shows under`,
            'Settings → Languages & Frameworks → Android SDK, "Android SDK Location".',
          ]
        : sdk.found
        ? [
            `There is an SDK at ${shown(machine, sdk.found)}: tell Gradle with`,
            exported(sdk.found),
            '(in ~/.bashrc or ~/.zshrc, so that it stays set).',
          ]
        : [
            'Install Android Studio (developer.android.com/studio), whose set-up wizard installs',
            `the SDK at ${shown(machine, sdk.fallback)}, and then:`,
            exported(sdk.fallback),
            '(in ~/.bashrc or ~/.zshrc, so that it stays set).',
          ];
    const ids = packages.map(p => `"${p.id}"`).join(' ');
    return {
      requirements,
      findings: [
        missing('sdk', 'Android SDK', sdk.problem, fix),
        missing('packages', packagesTitle, 'not looked for without the SDK', [
          'Once it is there, install them with its sdkmanager (Android Studio: Settings → Languages &',
          'Frameworks → Android SDK → SDK Tools → Android SDK Command-line Tools installs that):',
          `  "$ANDROID_HOME/cmdline-tools/latest/bin/sdkmanager" ${ids}`,
        ]),
      ],
    };
  }
  const findings = [
    found('sdk', 'Android SDK', `${sdk.dir}, from ${sdk.from}`),
  ];
  const absent = missingPackages(sdk.dir, packages);
  for (const p of packages) {
    if (!absent.includes(p)) {
      findings.push(
        found(
          'packages',
          p.title,
          `in ${shown(
            machine,
            path.join(
              sdk.dir,
              p.file.split(path.sep).slice(0, 2).join(path.sep),
            ),
          )}`,
        ),
      );
    }
  }
  if (absent.length > 0) {
    const manager = sdkManager(sdk.dir, machine.platform);
    const ids = absent.map(p => `"${p.id}"`).join(' ');
    const fix = manager
      ? ['Install them with', `  "${manager}" ${ids}`]
      : [
          'Install the Android SDK Command-line Tools (Android Studio: Settings → Languages &',
          'Frameworks → Android SDK → SDK Tools), then:',
          `  "${path.join(
            sdk.dir,
            'cmdline-tools',
            'latest',
            'bin',
            'sdkmanager',
          )}" ${ids}`,
        ];
    if (!licencesAccepted(sdk.dir)) {
      fix.push(
        'and accept the SDK licences, which Gradle asks for, with the same sdkmanager and --licenses.',
      );
    }
    findings.push(
      missing(
        'packages',
        absent.map(p => p.title).join(', '),
        'not in the SDK',
        fix,
      ),
    );
  }
  return { requirements, findings, adb: path.join(sdk.dir, packages[3].file) };
}

function gradleWrapperFinding(machine) {
  const wrapper = path.join(
    machine.root,
    'android',
    machine.platform === 'win32' ? 'gradlew.bat' : 'gradlew',
  );
  const jar = path.join(
    machine.root,
    'android',
    'gradle',
    'wrapper',
    'gradle-wrapper.jar',
  );
  return fs.existsSync(wrapper) && fs.existsSync(jar)
    ? found(
        'wrapper',
        'Gradle wrapper',
        'android/gradlew; it downloads Gradle itself on its first run',
      )
    : missing(
        'wrapper',
        'Gradle wrapper',
        'android/gradlew or its gradle-wrapper.jar is missing',
        [
          'Restore them from the repository: git checkout -- android/gradlew android/gradle',
        ],
      );
}

module.exports = { gradleWrapperFinding, nodeFinding, sdkFindings };
