'use strict';
// The Android SDK of this machine as the Android Gradle plugin finds it, and
// which of the packages that android/build.gradle names it holds.
const fs = require('node:fs');
const path = require('node:path');

const { readProperties } = require('../lib/properties');

/** The SDK versions android/build.gradle names, from its `ext` block. */
function sdkRequirements(buildGradleText) {
  const value = name => {
    const match = new RegExp(`\\b${name}\\s*=\\s*"?([\\w.-]+)"?`).exec(
      buildGradleText,
    );
    if (match === null) {
      throw new Error(`android/build.gradle names no ${name}`);
    }
    return match[1];
  };
  return {
    compileSdk: value('compileSdkVersion'),
    buildTools: value('buildToolsVersion'),
    ndk: value('ndkVersion'),
    minSdk: Number(value('minSdkVersion')),
  };
}

const exe = (name, platform) => (platform === 'win32' ? `${name}.exe` : name);

/**
 * The packages the build needs, as sdkmanager names them, each with the
 * file inside the SDK that shows it is installed.
 */
function sdkPackages(requirements, platform = process.platform) {
  const { compileSdk, buildTools, ndk } = requirements;
  return [
    {
      id: `platforms;android-${compileSdk}`,
      title: `Android SDK Platform ${compileSdk}`,
      file: path.join('platforms', `android-${compileSdk}`, 'android.jar'),
    },
    {
      id: `build-tools;${buildTools}`,
      title: `Android SDK Build-Tools ${buildTools}`,
      file: path.join('build-tools', buildTools, 'source.properties'),
    },
    {
      id: `ndk;${ndk}`,
      title: `NDK (Side by side) ${ndk}`,
      file: path.join('ndk', ndk, 'source.properties'),
    },
    {
      id: 'platform-tools',
      title: 'Android SDK Platform-Tools (adb)',
      file: path.join('platform-tools', exe('adb', platform)),
    },
  ];
}

/** Where Android Studio puts the SDK when it installs it. */
function defaultSdkDir({ env, home, platform }) {
  if (platform === 'darwin') {
    return path.join(home, 'Library', 'Android', 'sdk');
  }
  if (platform === 'win32') {
    return path.join(
      env.LOCALAPPDATA ?? path.join(home, 'AppData', 'Local'),
      'Android',
      'Sdk',
    );
  }
  return path.join(home, 'Android', 'Sdk');
}

const isDirectory = dir =>
  fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory() === true;

/**
 * The SDK the Android Gradle plugin would use: `sdk.dir` in
 * android/local.properties, else ANDROID_HOME, else ANDROID_SDK_ROOT.
 * Gives `{ dir, from }`; or `{ problem, setting }` when a setting names no
 * folder; or `{ problem, fallback, found }` when nothing is set, with
 * Android Studio's default place and, if there is an SDK there, `found`.
 */
function findSdk({ env, root, home, platform }) {
  const local = path.join(root, 'android', 'local.properties');
  const sdkDir = fs.existsSync(local)
    ? readProperties(fs.readFileSync(local, 'utf8')).get('sdk.dir')
    : undefined;
  const settings = [
    [sdkDir, 'sdk.dir in android/local.properties'],
    [env.ANDROID_HOME, 'ANDROID_HOME'],
    [env.ANDROID_SDK_ROOT, 'ANDROID_SDK_ROOT'],
  ];
  for (const [dir, from] of settings) {
    if (dir) {
      return isDirectory(dir)
        ? { dir, from }
        : { problem: `${from} is ${dir}, which is no folder`, setting: from };
    }
  }
  const fallback = defaultSdkDir({ env, home, platform });
  return {
    problem:
      'ANDROID_HOME is not set and android/local.properties names no sdk.dir',
    found: isDirectory(fallback) ? fallback : undefined,
    fallback,
  };
}

/** The packages of `packages` that are not in the SDK at `dir`. */
function missingPackages(dir, packages) {
  return packages.filter(p => !fs.existsSync(path.join(dir, p.file)));
}

/** The SDK's own sdkmanager, or undefined when the command-line tools are missing. */
function sdkManager(dir, platform = process.platform) {
  const name = platform === 'win32' ? 'sdkmanager.bat' : 'sdkmanager';
  const tools = path.join(dir, 'cmdline-tools');
  const versions = isDirectory(tools)
    ? fs
        .readdirSync(tools)
        .sort((a, b) =>
          a === 'latest' ? -1 : b === 'latest' ? 1 : b.localeCompare(a),
        )
    : [];
  return versions
    .map(version => path.join(tools, version, 'bin', name))
    .find(file => fs.existsSync(file));
}

/** Whether the SDK licences are accepted, which lets Gradle fetch what it lacks. */
const licencesAccepted = dir =>
  fs.existsSync(path.join(dir, 'licenses', 'android-sdk-license'));

module.exports = {
  defaultSdkDir,
  findSdk,
  licencesAccepted,
  missingPackages,
  sdkManager,
  sdkPackages,
  sdkRequirements,
};
