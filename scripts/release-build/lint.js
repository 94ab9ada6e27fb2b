'use strict';
// Android Lint over the app as the Android Gradle plugin runs it on a
// release: the app's sources and resources, its merged manifest, its
// classes and every library's, with the libraries' own checks, at minSdk 24
// and targetSdk 36 against compileSdk 37. The SDK folder it reads is made
// here: the framework jar with the JDK's core classes, and an API database
// from the framework of every level from 24 to 37.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const { filesUnder, linked } = require('./assemble');
const { run } = require('./run');
const { artifactPath, mvn } = require('./maven');

const jvm = path.join(root, 'android', 'jvm');
const lintDir = path.join(jvm, 'lint');
const compileSdk = 37;

// Robolectric's android-all of each API level, as its own SDK list names them.
const frameworks = {
  24: '7.0.0_r1-robolectric-r1',
  25: '7.1.0_r7-robolectric-r1',
  26: '8.0.0_r4-robolectric-r1',
  27: '8.1.0-robolectric-4611349',
  28: '9-robolectric-4913185-2',
  29: '10-robolectric-5803371',
  30: '11-robolectric-6757853',
  31: '12-robolectric-7732740',
  32: '12.1-robolectric-8229987',
  33: '13-robolectric-9030017',
  34: '14-robolectric-10818077',
  35: '15-robolectric-13954326',
  36: '16-robolectric-13921718',
  37: '17-robolectric-15733970',
};

/** The framework jar of every level, fetched when missing. */
function frameworkJars() {
  return Object.entries(frameworks).map(([level, version]) => {
    const artifact = {
      group: 'org.robolectric',
      artifact: 'android-all',
      version,
    };
    const jar = artifactPath(artifact, 'jar');
    if (!fs.existsSync(jar)) {
      mvn([
        'org.apache.maven.plugins:maven-dependency-plugin:3.8.1:get',
        `-Dartifact=org.robolectric:android-all:${version}`,
        '-Dtransitive=false',
      ]);
    }
    return { level: Number(level), jar };
  });
}

function lintClasspath() {
  const file = path.join(lintDir, 'target', 'lint-classpath.txt');
  if (!fs.existsSync(file)) {
    throw new Error(`${file} is missing: android/jvm/lint has not been built`);
  }
  return fs.readFileSync(file, 'utf8').trim();
}

// Made again only when its inputs change: the generator and the jars.
function cached(out, inputs, make) {
  const stamp = `${out}.inputs`;
  const key = JSON.stringify(
    inputs.map(file => [file, fs.statSync(file).mtimeMs]),
  );
  if (
    fs.existsSync(out) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === key
  ) {
    return out;
  }
  fs.mkdirSync(path.dirname(out), { recursive: true });
  make();
  fs.writeFileSync(stamp, key);
  return out;
}

/** The SDK folder Lint reads: platforms/android-37 with android.jar and the API database. */
function lintSdk(classpath) {
  const sdk = path.join(lintDir, 'target', 'sdk');
  const platform = path.join(sdk, 'platforms', `android-${compileSdk}`);
  const jars = frameworkJars();
  const compileJar = jars.find(j => j.level === compileSdk).jar;
  const platformTool = path.join(lintDir, 'PlatformJar.java');
  cached(path.join(platform, 'android.jar'), [platformTool, compileJar], () =>
    run(
      'java',
      [platformTool, compileJar, path.join(platform, 'android.jar')],
      'the platform jar',
    ),
  );
  const databaseTool = path.join(lintDir, 'ApiDatabase.java');
  cached(
    path.join(platform, 'data', 'api-versions.xml'),
    [databaseTool, ...jars.map(j => j.jar)],
    () =>
      run(
        'java',
        [
          '-cp',
          classpath,
          databaseTool,
          path.join(platform, 'data', 'api-versions.xml'),
          ...jars.map(j => `${j.level}=${j.jar}`),
        ],
        'the API database',
      ),
  );
  fs.writeFileSync(
    path.join(platform, 'source.properties'),
    `Pkg.Desc=Android SDK Platform ${compileSdk}\nPkg.Revision=1\nAndroidVersion.ApiLevel=${compileSdk}\nPlatform.Version=17\nLayoutlib.Api=15\nLayoutlib.Revision=1\n`,
  );
  return sdk;
}

const attr = text =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Lint's project descriptor for the app module. */
function projectDescriptor({ sdk, cache }) {
  const libraries = JSON.parse(
    fs.readFileSync(path.join(linked, 'libraries.json'), 'utf8'),
  ).filter(l => l.dir);
  const plainJars = fs
    .readFileSync(path.join(jvm, 'libraries', 'target', 'jars.txt'), 'utf8')
    .trim()
    .split(path.delimiter)
    .filter(Boolean);
  const app = path.join(root, 'android', 'app', 'src', 'main');
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<project>',
    `  <sdk dir="${attr(sdk)}"/>`,
    `  <cache dir="${attr(cache)}"/>`,
    `  <root dir="${attr(root)}"/>`,
    `  <module name="app" android="true" library="false" compile-sdk-version="${compileSdk}">`,
    `    <manifest file="${attr(path.join(app, 'AndroidManifest.xml'))}"/>`,
    `    <merged-manifest file="${attr(
      path.join(linked, 'AndroidManifest.xml'),
    )}"/>`,
    // One entry per file: Lint takes a folder here for a single source file.
    ...filesUnder(path.join(app, 'java'))
      .filter(file => /\.(kt|java)$/.test(file))
      .map(file => `    <src file="${attr(file)}"/>`),
    ...filesUnder(path.join(app, 'res')).map(
      file => `    <resource file="${attr(file)}"/>`,
    ),
    `    <classes dir="${attr(path.join(jvm, 'app', 'target', 'classes'))}"/>`,
    `    <classpath dir="${attr(
      path.join(jvm, 'autolinked', 'target', 'classes'),
    )}"/>`,
    `    <classpath dir="${attr(
      path.join(jvm, 'libraries', 'target', 'classes'),
    )}"/>`,
    ...plainJars.map(jar => `    <classpath jar="${attr(jar)}"/>`),
    ...libraries.map(
      l => `    <aar file="${attr(l.aar)}" extracted="${attr(l.dir)}"/>`,
    ),
    ...libraries
      .map(l => path.join(l.dir, 'lint.jar'))
      .filter(jar => fs.existsSync(jar))
      .map(jar => `    <lint-checks jar="${attr(jar)}"/>`),
    '  </module>',
    '</project>',
    '',
  ];
  return lines.join('\n');
}

/**
 * Runs Lint with android/app/lint.xml; warnings count as errors, so that
 * each one is fixed or kept in that file with its reason. Returns Lint's
 * text report; throws when it finds anything.
 */
function runLint({ work }) {
  const classpath = lintClasspath();
  const sdk = lintSdk(classpath);
  const cache = path.join(lintDir, 'target', 'cache');
  fs.mkdirSync(cache, { recursive: true });
  fs.mkdirSync(work, { recursive: true });
  const project = path.join(work, 'project.xml');
  fs.writeFileSync(project, projectDescriptor({ sdk, cache }));
  const report = path.join(work, 'lint-results.txt');
  const { spawnSync } = require('node:child_process');
  const result = spawnSync(
    'java',
    [
      '-Xmx3g',
      '-cp',
      classpath,
      'com.android.tools.lint.Main',
      '--project',
      project,
      '--config',
      path.join(root, 'android', 'app', 'lint.xml'),
      '-Werror',
      '--exitcode',
      '--quiet',
      '--nolines',
      '--fullpath',
      '--text',
      report,
    ],
    {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env: { ...process.env, ANDROID_HOME: sdk, ANDROID_SDK_ROOT: sdk },
    },
  );
  const text = fs.existsSync(report) ? fs.readFileSync(report, 'utf8') : '';
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr + text);
    throw new Error(
      `Lint exited with ${result.status ?? result.error?.message}: see above`,
    );
  }
  return {
    text: text.trim(),
    sdk,
    apiDatabase: path.join(
      sdk,
      'platforms',
      `android-${compileSdk}`,
      'data',
      'api-versions.xml',
    ),
  };
}

module.exports = { frameworks, runLint };
