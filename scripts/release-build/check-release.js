'use strict';
// The `npm test` step for the app a site owner ships: the release APK and
// App Bundle assembled from what the JVM build made, with the Android Gradle
// plugin's own tools, and the checks on what came out. It needs the JVM
// step's build (android/jvm), and says in one line why it cannot run when
// the JDK or Maven is missing.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const { projectAppLinkHosts } = require('../app-links/app-links');
const { skipCheck } = require('../lib/skip');
const { chooseJdk } = require('../jvm/jvm-check');
const { linked, r8Problems, shrink } = require('./assemble');
const {
  checkBadging,
  checkDexNames,
  checkManifest,
  checkNativeLibraries,
} = require('./checks');
const { checkLibraryList } = require('./library-list');
const {
  abis,
  contents,
  packageApk,
  packageBundle,
} = require('./package');
const { minSdk, targetSdk } = require('./resources');
const { runLint } = require('./lint');
const { buildTools } = require('./tools');
const { run } = require('./run');

const step = 'android release build';

// What MainActivity handles itself rather than being made again: React
// Native's delegate would otherwise destroy the React host and the web view.
const configChanges = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenLayout',
  'screenSize',
  'smallestScreenSize',
  'uiMode',
  'locale',
  'layoutDirection',
  'fontScale',
  'density',
];

// R8 diagnostics kept on purpose, each with why. Empty: every library's
// missing classes are covered by its own consumer rules.
const allowedR8Warnings = [];

const MB = 1024 * 1024;
const mb = bytes => `${(bytes / MB).toFixed(2)} MB`;

/** Fails with every fault the checks found, or prints what passed. */
function report(what, faults, passed) {
  if (faults.length > 0) {
    faults.forEach(fault => console.error(`  ${what}: ${fault}`));
    throw new Error(
      `${what}: ${faults.length} fault${faults.length === 1 ? '' : 's'}`,
    );
  }
  console.log(`release: ${what}: ${passed}`);
}

/**
 * Assembles and checks. `hermesBundle` is the bytecode the bundle step made
 * (index.android.hbc); `work` a scratch folder. `faults` lets a caller plant
 * a fault in the rules (adjustRules) or store native libraries compressed.
 */
function assembleAndCheck({ hermesBundle, work, plant = {} }) {
  const jdk = chooseJdk();
  if (jdk.major === undefined || jdk.major < 17) {
    skipCheck(
      step,
      'no JDK 17 or newer on the PATH; it needs JDK 17 or newer and Maven',
    );
    return undefined;
  }
  if (!fs.existsSync(path.join(linked, 'resources.ap_'))) {
    throw new Error(
      'the JVM build has not linked the resources (android/jvm): its step failed or did not run',
    );
  }
  fs.mkdirSync(work, { recursive: true });
  const tools = buildTools();

  report(
    'library list',
    checkLibraryList(),
    'the graph Gradle resolves, module for module',
  );

  const shrunk = shrink({ tools, work, adjustRules: plant.adjustRules });
  report(
    'R8',
    r8Problems(shrunk.log, allowedR8Warnings),
    `R8 ${shrunk.r8Version}, full mode, min API ${minSdk}, no warning`,
  );

  const parts = {
    ...contents({
      dex: shrunk.dex,
      javaResources: shrunk.javaResources,
      hermesBundle,
    }),
    tools,
  };
  const apk = packageApk({ work, parts, storedNative: !plant.compressNative });
  const aab = packageBundle({ work, parts });

  const identity = JSON.parse(
    fs.readFileSync(path.join(root, 'app.json'), 'utf8'),
  );
  const aapt2 = args => run(tools.aapt2, args, `aapt2 ${args[0]} ${args[1]}`);
  report(
    'badging',
    checkBadging({
      badging: aapt2(['dump', 'badging', apk]),
      resources: aapt2(['dump', 'resources', apk]),
      identity,
      readme: fs.readFileSync(path.join(root, 'README.md'), 'utf8'),
      minSdk,
      targetSdk,
    }),
    `${identity.applicationId} ${identity.versionName} (${identity.versionCode}), "${identity.displayName}", SDK ${minSdk}–${targetSdk}, the README's permissions`,
  );

  const manifest = fs.readFileSync(
    path.join(linked, 'AndroidManifest.xml'),
    'utf8',
  );
  const { hosts } = projectAppLinkHosts(root);
  report(
    'merged manifest',
    checkManifest({
      manifest,
      hosts,
      activity: 'app.velmoran.MainActivity',
      configChanges,
    }),
    `App Links for ${hosts.length} host${
      hosts.length === 1 ? '' : 's'
    }, only the launcher exported, no backup, ${
      configChanges.length
    } configuration changes handled`,
  );

  const abiList = abis();
  report(
    'native libraries',
    checkNativeLibraries({ apk, abis: abiList }),
    `stored and on 16 KB pages for ${abiList.join(
      ', ',
    )}; libappmodules.so, which React Native's build compiles from codegen's C++ with the NDK, is the one library not built here`,
  );

  const jvm = path.join(root, 'android', 'jvm');
  const names = checkDexNames({
    apk,
    manifest,
    codegenDir: path.join(
      jvm,
      'app',
      'target',
      'generated-sources',
      'android-codegen',
    ),
    appClasses: path.join(jvm, 'app', 'target', 'classes'),
  });
  report(
    'dex',
    names.faults,
    `${names.checked.length} classes React Native or Android reach by name are there under their names`,
  );

  const dexBytes = parts.dex.reduce((sum, entry) => sum + entry.data.length, 0);
  console.log(
    `release: app-release.apk ${mb(
      fs.statSync(apk).size,
    )} (signed, v2 and v3), app-release.aab ${mb(
      fs.statSync(aab).size,
    )} (bundletool validate passed), dex ${mb(dexBytes)}`,
  );
  return { apk, aab, dexBytes, tools };
}

/** Android Lint over the app; `work` a scratch folder. */
function lintApp({ work }) {
  const jdk = chooseJdk();
  if (jdk.major === undefined || jdk.major < 17) {
    skipCheck(
      'android lint',
      'no JDK 17 or newer on the PATH; it needs JDK 17 or newer and Maven',
    );
    return;
  }
  if (!fs.existsSync(path.join(linked, 'AndroidManifest.xml'))) {
    throw new Error(
      'the JVM build has not merged the manifest (android/jvm): its step failed or did not run',
    );
  }
  const { text } = runLint({ work });
  console.log(
    `lint: ${text} (minSdk ${minSdk}, targetSdk ${targetSdk}, compileSdk 37, warnings as errors, android/app/lint.xml)`,
  );
}

module.exports = { assembleAndCheck, configChanges, lintApp, step };
