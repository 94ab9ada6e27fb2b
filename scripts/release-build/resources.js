'use strict';
// The release build's manifest and resources, made as the Android Gradle
// plugin makes them: the manifest merger over the app's manifest, the App
// Links manifest and every library's; aapt2 compile and link of the app's
// and the libraries' resources against compileSdk's framework. The link
// writes the R classes of the app and of every library, which the JVM build
// compiles, and the keep rules R8 takes for the classes resources name.
//
// node scripts/release-build/resources.js --aars FILE --tools DIR --r-sources DIR --out DIR
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const { appSettings } = require('../lib/gradle-generated');
const { autolinkedLibraries } = require('../lib/autolinked');
const { run } = require('./run');
const { buildTools } = require('./tools');
const { openZip } = require('./zip');

const appDir = path.join(root, 'android', 'app');
// android/build.gradle's ext.
const minSdk = 24;
const targetSdk = 36;

/**
 * The AARs, each unpacked once under `folder` (again when the AAR is newer):
 * its manifest, resources, rules, jars, native libraries and assets.
 */
function unpackAars(aars, folder) {
  return aars.map(aar => {
    const name = path.basename(aar, '.aar');
    const dir = path.join(folder, name);
    const marker = path.join(dir, '.unpacked');
    if (
      !fs.existsSync(marker) ||
      fs.statSync(marker).mtimeMs < fs.statSync(aar).mtimeMs
    ) {
      fs.rmSync(dir, { recursive: true, force: true });
      openZip(aar).extract(dir);
      fs.writeFileSync(marker, aar);
    }
    const manifest = path.join(dir, 'AndroidManifest.xml');
    const pkg = fs
      .readFileSync(manifest, 'utf8')
      .match(/\bpackage\s*=\s*"([\w.]+)"/);
    if (!pkg) {
      throw new Error(`${aar}: no package in its manifest`);
    }
    const res = path.join(dir, 'res');
    return {
      name,
      aar,
      dir,
      manifest,
      package: pkg[1],
      res:
        fs.existsSync(res) && fs.readdirSync(res).length > 0 ? res : undefined,
    };
  });
}

/**
 * The autolinked libraries as Android library modules: their manifests with
 * the namespace the library's Gradle build gives them, and their resources.
 */
function autolinkedModules(folder) {
  return autolinkedLibraries().map(library => {
    const main = path.join(library.androidDir, 'src', 'main');
    const text = fs.readFileSync(
      path.join(main, 'AndroidManifest.xml'),
      'utf8',
    );
    const manifest = path.join(folder, `${library.namespace}.xml`);
    fs.mkdirSync(folder, { recursive: true });
    // As the library's own build writes it into its AAR: the namespace as the
    // package, and its minSdk (android/build.gradle's, which the library's
    // build.gradle takes). Without a <uses-sdk> the merger takes the library
    // for one that predates runtime permissions and adds the storage and
    // phone permissions such a library was given implicitly.
    let withPackage = /\bpackage\s*=/.test(text)
      ? text
      : text.replace(/<manifest\b/, `<manifest package="${library.namespace}"`);
    if (!/<uses-sdk\b/.test(withPackage)) {
      withPackage = withPackage.replace(
        /(<manifest\b[^>]*>)/,
        `$1\n    <uses-sdk android:minSdkVersion="${minSdk}" />`,
      );
    }
    fs.writeFileSync(manifest, withPackage);
    const res = path.join(main, 'res');
    return {
      name: library.name,
      manifest,
      package: library.namespace,
      res: fs.existsSync(res) ? res : undefined,
    };
  });
}

/**
 * The merged manifest of the release build, at `out`: the module's
 * `manifest` with its `overlays` (generated manifests) and the libraries'.
 */
function mergeManifest({
  tools,
  manifest,
  overlays,
  libraries,
  settings,
  out,
}) {
  // The merger expands the app's relative class names (.MainActivity) from
  // its package, which AGP takes from build.gradle's namespace.
  const main = path.join(path.dirname(out), 'main-manifest.xml');
  fs.writeFileSync(
    main,
    fs
      .readFileSync(manifest, 'utf8')
      .replace(/<manifest\b/, `<manifest package="${settings.namespace}"`),
  );
  const log = run(
    'java',
    [
      '-cp',
      tools.classpath,
      'com.android.manifmerger.Merger',
      '--main',
      main,
      ...(overlays.length > 0
        ? ['--overlays', overlays.join(path.delimiter)]
        : []),
      '--libs',
      libraries.map(library => library.manifest).join(path.delimiter),
      '--property',
      `PACKAGE=${settings.applicationId}`,
      '--property',
      `VERSION_CODE=${settings.versionCode}`,
      '--property',
      `VERSION_NAME=${settings.versionName}`,
      '--property',
      `MIN_SDK_VERSION=${minSdk}`,
      '--property',
      `TARGET_SDK_VERSION=${targetSdk}`,
      // ${applicationId} comes from PACKAGE.
      // React Native's Gradle plugin: cleartext traffic only in debug builds.
      '--placeholder',
      'usesCleartextTraffic=false',
      '--remove-tools-declarations',
      '--out',
      out,
    ],
    'the manifest merger',
  );
  if (/\bERROR\b/.test(log) || !fs.existsSync(out)) {
    process.stderr.write(log);
    throw new Error('the manifest merger reported errors: see above');
  }
  return out;
}

/** aapt2 compile of one resource folder into a zip of flat files, kept while the folder is unchanged. */
function compileFolder(tools, res, out) {
  const newest = dir =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .reduce(
        (latest, entry) =>
          Math.max(
            latest,
            entry.isDirectory()
              ? newest(path.join(dir, entry.name))
              : fs.statSync(path.join(dir, entry.name)).mtimeMs,
          ),
        fs.statSync(dir).mtimeMs,
      );
  if (fs.existsSync(out) && fs.statSync(out).mtimeMs >= newest(res)) {
    return out;
  }
  run(
    tools.aapt2,
    ['compile', '--dir', res, '-o', out],
    `aapt2 compile of ${res}`,
  );
  return out;
}

/**
 * aapt2 link of the merged manifest and all resources: libraries first, the
 * app's last, each overlaying what came before, as the plugin's resource
 * merger orders them. `format` is 'binary' for the APK, 'proto' for the App
 * Bundle.
 */
function linkResources({
  tools,
  manifest,
  compiled,
  libraries,
  settings,
  out,
  format,
  rSources,
  rules,
}) {
  const packages = [
    ...new Set(libraries.map(library => library.package)),
  ].filter(pkg => pkg !== settings.namespace);
  const args = [
    'link',
    '-o',
    out,
    '-I',
    tools.androidJar,
    '--manifest',
    manifest,
    '--min-sdk-version',
    String(minSdk),
    '--target-sdk-version',
    String(targetSdk),
    '--version-code',
    String(settings.versionCode),
    '--version-name',
    settings.versionName,
    '--auto-add-overlay',
    '--no-version-vectors',
    // android/app/build.gradle's localeFilters.
    '-c',
    'en-rUS',
    ...(format === 'proto' ? ['--proto-format'] : []),
    ...(rSources
      ? [
          '--java',
          rSources,
          '--custom-package',
          settings.namespace,
          '--extra-packages',
          packages.join(':'),
        ]
      : []),
    ...(rules ? ['--proguard', rules] : []),
    ...compiled.flatMap(file => ['-R', file]),
  ];
  run(tools.aapt2, args, 'aapt2 link');
  return out;
}

/**
 * The manifest merge and the resource link of an app module, into `out`:
 * its `manifest` and `overlays`, its `res` folder over the `libraries'`
 * (unpacked AARs and library modules), the R sources into `rSources`, and
 * with `proto` the App Bundle's link as well.
 */
function linkModule({
  tools,
  libraries,
  manifest,
  overlays = [],
  res,
  settings,
  rSources,
  out,
  proto = false,
}) {
  fs.mkdirSync(out, { recursive: true });
  const merged = mergeManifest({
    tools,
    manifest,
    overlays,
    libraries,
    settings,
    out: path.join(out, 'AndroidManifest.xml'),
  });

  const flats = path.join(out, 'compiled');
  fs.mkdirSync(flats, { recursive: true });
  const compiled = [
    ...libraries
      .filter(library => library.res)
      .map(library =>
        compileFolder(
          tools,
          library.res,
          path.join(
            flats,
            `${library.package}-${library.name.replace(/\W/g, '_')}.zip`,
          ),
        ),
      ),
    compileFolder(tools, res, path.join(flats, 'app.zip')),
  ];
  fs.rmSync(rSources, { recursive: true, force: true });
  fs.mkdirSync(rSources, { recursive: true });
  const link = { tools, manifest: merged, compiled, libraries, settings };
  linkResources({
    ...link,
    out: path.join(out, 'resources.ap_'),
    format: 'binary',
    rSources,
    rules: path.join(out, 'aapt-rules.pro'),
  });
  if (proto) {
    linkResources({
      ...link,
      out: path.join(out, 'resources-proto.ap_'),
      format: 'proto',
    });
  }
  fs.writeFileSync(
    path.join(out, 'libraries.json'),
    JSON.stringify(
      libraries.map(({ name, dir, aar, package: pkg }) => ({
        name,
        dir,
        aar,
        package: pkg,
      })),
      null,
      2,
    ),
  );
  return out;
}

/** Everything up to the link, into `out`; the R sources into `rSources`. */
function buildResources({ aarList, toolsDir, rSources, out }) {
  const tools = buildTools(toolsDir);
  const settings = appSettings();
  const list = fs.readFileSync(aarList, 'utf8').trim();
  const aars = unpackAars(
    list === '' ? [] : list.split(path.delimiter),
    path.join(out, 'aars'),
  );
  const libraries = [
    ...aars,
    ...autolinkedModules(path.join(out, 'autolinked-manifests')),
  ];

  const appLinksManifest = path.join(out, 'app-links-manifest.xml');
  run(
    process.execPath,
    [
      path.join(root, 'scripts', 'app-links', 'app-links.js'),
      '--activity',
      `${settings.namespace}.MainActivity`,
      '--out',
      appLinksManifest,
    ],
    'the App Links manifest',
  );
  linkModule({
    tools,
    libraries,
    manifest: path.join(appDir, 'src', 'main', 'AndroidManifest.xml'),
    overlays: [appLinksManifest],
    res: path.join(appDir, 'src', 'main', 'res'),
    settings,
    rSources,
    out,
    proto: true,
  });
}

module.exports = { buildResources, linkModule, minSdk, targetSdk, unpackAars };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = name => {
    const i = args.indexOf(name);
    if (i < 0 || !args[i + 1]) {
      console.error(
        'usage: resources.js --aars FILE --tools DIR --r-sources DIR --out DIR',
      );
      process.exit(2);
    }
    return args[i + 1];
  };
  buildResources({
    aarList: option('--aars'),
    toolsDir: option('--tools'),
    rSources: option('--r-sources'),
    out: option('--out'),
  });
}
