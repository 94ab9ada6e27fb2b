'use strict';
// The APK and the App Bundle from the linked resources, R8's dex, the Java
// resources, the assets and the libraries' native code, laid out as the
// Android Gradle plugin packages a release.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const { autolinkedLibraries } = require('../lib/autolinked');
const { appAars, filesUnder, linked, PAGE } = require('./assemble');
const { run } = require('./run');
const { minSdk } = require('./resources');
const { openZip, writeZip } = require('./zip');

/** gradle.properties' reactNativeArchitectures: the ABIs the app ships. */
function abis() {
  const properties = fs.readFileSync(
    path.join(root, 'android', 'gradle.properties'),
    'utf8',
  );
  return properties
    .match(/^reactNativeArchitectures=(.*)$/m)[1]
    .split(',')
    .map(abi => abi.trim());
}

// React Native's Gradle plugin: the first of these wins when two libraries
// ship one (React Native's own AAR and fbjni's, for instance); the libraries
// of the engine the app does not use stay out.
const pickFirst = [
  'libfbjni.so',
  'libreactnative.so',
  'libjsi.so',
  'libc++_shared.so',
  'libhermesvm.so',
  'libhermestooling.so',
];
const excluded = ['libjsc.so', 'libjsctooling.so'];

/** lib/<abi>/<name>.so → the file, from every AAR's jni folder. */
function nativeLibraries(aars, only) {
  const wanted = new Set(only ?? abis());
  const found = new Map();
  for (const aar of aars) {
    for (const file of filesUnder(path.join(aar.dir, 'jni'))) {
      const [abi, name] = path
        .relative(path.join(aar.dir, 'jni'), file)
        .split(path.sep);
      if (!wanted.has(abi) || !name.endsWith('.so') || excluded.includes(name))
        continue;
      const entry = `lib/${abi}/${name}`;
      if (found.has(entry)) {
        if (!pickFirst.includes(name)) {
          throw new Error(
            `two native libraries at ${entry}: in ${found.get(entry).aar} and ${
              aar.name
            }`,
          );
        }
        continue;
      }
      found.set(entry, { file, aar: aar.name });
    }
  }
  return found;
}

/** Every file under `folder` as assets/…, into `found`. */
function addAssetFolder(found, folder) {
  for (const file of filesUnder(folder)) {
    found.set(
      `assets/${path.relative(folder, file).split(path.sep).join('/')}`,
      file,
    );
  }
}

/** What every React Native app's release carries: the Hermes bundle and the AARs' assets. */
function bundleAssets(aars, hermesBundle) {
  const found = new Map([['assets/index.android.bundle', hermesBundle]]);
  aars.forEach(aar => addAssetFolder(found, path.join(aar.dir, 'assets')));
  return found;
}

/**
 * The app's assets: the Hermes bundle, .env, the libraries' own assets, and
 * the fonts a library's Gradle build copies into its assets (the icon fonts).
 */
function assets(aars, hermesBundle) {
  const found = bundleAssets(aars, hermesBundle);
  found.set('assets/.env', path.join(root, '.env'));
  for (const library of autolinkedLibraries()) {
    addAssetFolder(
      found,
      path.join(library.androidDir, 'src', 'main', 'assets'),
    );
    const gradle = fs.readFileSync(
      path.join(library.androidDir, 'build.gradle'),
      'utf8',
    );
    // from "../fonts" include "*.ttf" into …/fonts (react-native-vector-icons).
    if (
      /from\s+["']\.\.\/fonts["']/.test(gradle) &&
      /into\b[^\n]*\/fonts["']/.test(gradle)
    ) {
      for (const font of filesUnder(
        path.join(library.packageDir, 'fonts'),
      ).filter(f => f.endsWith('.ttf'))) {
        found.set(`assets/fonts/${path.basename(font)}`, font);
      }
    }
  }
  return found;
}

/**
 * What both the APK and the bundle carry besides the resources, from R8's
 * `dex` and Java resources, the `aars` and the `assets` (name → file);
 * `only` narrows the native libraries to some ABIs (as a device's split APK
 * has).
 */
function moduleContents({ dex, javaResources, aars, assets: found, only }) {
  for (const [name, file] of found) {
    if (!fs.existsSync(file)) {
      throw new Error(`${name}: ${file} is missing`);
    }
  }
  const dexZip = openZip(dex);
  return {
    dex: dexZip.entries
      .filter(e => /^classes\d*\.dex$/.test(e.name))
      .map(e => ({ name: e.name, data: dexZip.read(e.name) })),
    javaResources: [...javaResources].map(([name, { data }]) => ({
      name,
      data,
    })),
    assets: [...found].map(([name, file]) => ({
      name,
      data: fs.readFileSync(file),
    })),
    native: [...nativeLibraries(aars, only)].map(([name, { file }]) => ({
      name,
      data: fs.readFileSync(file),
    })),
  };
}

/** The app's contents (moduleContents) with its bundle `hermesBundle`. */
function contents({ dex, javaResources, hermesBundle, only }) {
  const aars = appAars();
  return moduleContents({
    dex,
    javaResources,
    aars,
    assets: assets(aars, hermesBundle),
    only,
  });
}

/**
 * The unsigned APK of the resources linked into `linkedDir` (the app's
 * unless named), then signed with a key made for the check: its path.
 */
function packageApk({ work, parts, storedNative = true, linkedDir = linked }) {
  const resources = openZip(path.join(linkedDir, 'resources.ap_'));
  const unsigned = path.join(work, 'app-release-unsigned.apk');
  writeZip(unsigned, [
    // As aapt2 wrote them: resources.arsc stored and aligned, as Android 11 requires of apps targeting it.
    ...resources.entries
      .filter(e => !e.name.endsWith('/'))
      .map(e => ({
        name: e.name,
        raw: resources.raw(e),
        method: e.method,
        crc: e.crc,
        size: e.size,
      })),
    ...parts.dex,
    ...parts.javaResources,
    ...parts.assets,
    // Stored and on 16 KB pages, so that Android maps them from the APK as they are.
    ...parts.native.map(entry => ({
      ...entry,
      stored: storedNative,
      align: PAGE,
    })),
  ]);
  const keystore = path.join(work, 'check.p12');
  const password = 'velmoran-check';
  if (!fs.existsSync(keystore)) {
    run(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        keystore,
        '-storetype',
        'PKCS12',
        '-storepass',
        password,
        '-alias',
        'check',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '2',
        '-dname',
        'CN=VelMoran release check',
      ],
      'keytool',
    );
  }
  const apk = path.join(work, 'app-release.apk');
  run(
    'java',
    [
      '-cp',
      parts.tools.classpath,
      path.join(root, 'android', 'jvm', 'tools', 'SignApk.java'),
      unsigned,
      apk,
      keystore,
      'check',
      String(minSdk),
    ],
    'apksig',
    { env: { ...process.env, SIGN_APK_PASSWORD: password } },
  );
  return apk;
}

/** The App Bundle from the proto-format link, validated by bundletool itself. */
function packageBundle({ work, parts }) {
  const resources = openZip(path.join(linked, 'resources-proto.ap_'));
  const base = path.join(work, 'base.zip');
  writeZip(base, [
    ...resources.entries
      .filter(e => !e.name.endsWith('/'))
      .map(e => ({
        name:
          e.name === 'AndroidManifest.xml'
            ? 'manifest/AndroidManifest.xml'
            : e.name,
        raw: resources.raw(e),
        method: e.method,
        crc: e.crc,
        size: e.size,
      })),
    ...parts.dex.map(entry => ({ ...entry, name: `dex/${entry.name}` })),
    ...parts.javaResources.map(entry => ({
      ...entry,
      name: `root/${entry.name}`,
    })),
    ...parts.assets,
    ...parts.native,
  ]);
  const config = path.join(work, 'BundleConfig.json');
  // What the plugin writes for a release: native libraries uncompressed on 16 KB pages.
  fs.writeFileSync(
    config,
    JSON.stringify({
      optimizations: {
        uncompressNativeLibraries: {
          enabled: true,
          alignment: 'PAGE_ALIGNMENT_16K',
        },
        splitsConfig: {
          splitDimension: [
            { value: 'ABI' },
            { value: 'SCREEN_DENSITY' },
            { value: 'LANGUAGE' },
          ],
        },
      },
      compression: {},
    }),
  );
  const aab = path.join(work, 'app-release.aab');
  fs.rmSync(aab, { force: true });
  const bundletool = [
    '-cp',
    parts.tools.classpath,
    'com.android.tools.build.bundletool.BundleToolMain',
  ];
  run(
    'java',
    [
      ...bundletool,
      'build-bundle',
      `--modules=${base}`,
      `--output=${aab}`,
      `--config=${config}`,
    ],
    'bundletool build-bundle',
  );
  run(
    'java',
    [...bundletool, 'validate', `--bundle=${aab}`],
    'bundletool validate',
  );
  return aab;
}

module.exports = {
  abis,
  bundleAssets,
  contents,
  moduleContents,
  packageApk,
  packageBundle,
};
