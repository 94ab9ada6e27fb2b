'use strict';
// React Native's own template app, of the installed React Native's version,
// assembled by the release step's code as the app is: the graph of its
// build.gradle resolved as Gradle does, the manifest merger and aapt2's link,
// its Kotlin with the sources Gradle would generate (BuildConfig, a
// PackageList of React Native's package alone, the entry point), R8 in full
// mode and the same packaging. `npm run bench` weighs the app's APK against
// it. The template turns R8 off in its release builds; it runs here all the
// same, so that the two differ only in what the app adds.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const {
  appSettings,
  buildConfig,
  entryPoint,
  packageList,
} = require('../lib/gradle-generated');
const { chooseJdk } = require('../jvm/jvm-check');
const {
  filesUnder,
  jarOfClasses,
  libraryInputs,
  r8,
  r8Problems,
} = require('../release-build/assemble');
const { run } = require('../release-build/run');
const {
  projectKotlinVersion,
  resolveLibraryGraph,
  rootRequests,
} = require('../release-build/library-graph');
const { checkNativeLibraries } = require('../release-build/checks');
const { readDex } = require('../release-build/dex');
const { artifactPath, fetchFiles, toolClasspath } = require('../release-build/maven');
const { bundleAssets, moduleContents, packageApk } = require('../release-build/package');
const { linkModule, unpackAars } = require('../release-build/resources');
const { findAll, parseXml } = require('../release-build/xml');
const { openZip } = require('../release-build/zip');

/** The template's Android project, which must be of the installed React Native. */
function templateProject() {
  const dir = path.dirname(
    require.resolve('@react-native-community/template/package.json', {
      paths: [root],
    }),
  );
  const { version } = require(path.join(dir, 'package.json'));
  const reactNative = require(require.resolve('react-native/package.json', {
    paths: [root],
  })).version;
  if (version !== reactNative) {
    throw new Error(
      `@react-native-community/template is ${version}, react-native ${reactNative}: give package.json the template of the same version`,
    );
  }
  const android = path.join(dir, 'template', 'android');
  return { version, android, app: path.join(android, 'app', 'src', 'main') };
}

/** What the template's build.gradle asks for: React Native's own libraries. */
function templateRequests(project) {
  return rootRequests({
    builds: [path.join(project.android, 'app', 'build.gradle')],
    projectBuild: path.join(project.android, 'build.gradle'),
  });
}

/**
 * What would make the comparison wrong: a class Android starts by its name
 * in the manifest missing from the dex, or native libraries packaged other
 * than as the app's are.
 */
function bareFaults({ apk, linked, only }) {
  const manifest = parseXml(
    fs.readFileSync(path.join(linked, 'AndroidManifest.xml'), 'utf8'),
  );
  const named = ['application', 'activity']
    .flatMap(tag => findAll(manifest, tag))
    .map(element => element.attributes['android:name']);
  const zip = openZip(apk);
  const classes = new Set(
    zip.entries
      .filter(entry => /^classes\d*\.dex$/.test(entry.name))
      .flatMap(entry => [...readDex(zip.read(entry.name)).classes]),
  );
  return [
    ...named
      .filter(name => !classes.has(name))
      .map(name => `${name}, which the manifest names, is not in the dex`),
    ...checkNativeLibraries({ apk, abis: only }),
  ];
}

/**
 * javac and the framework jar it compiles against. javac reads class files
 * of its own Java or older, and android-all 37's are Java 21's: on an older
 * JDK, the jar the JVM build compiles the app against there
 * (android/jvm/pom.xml's android-all.version).
 */
function javacAndFramework(tools) {
  const jdk = chooseJdk();
  if (jdk.major >= 21) {
    return {
      javac: jdk.home ? path.join(jdk.home, 'bin', 'javac') : 'javac',
      framework: tools.androidJar,
    };
  }
  const version = fs
    .readFileSync(path.join(root, 'android', 'jvm', 'pom.xml'), 'utf8')
    .match(/<android-all\.version>([^<]+)</)[1];
  const jar = { group: 'org.robolectric', artifact: 'android-all', version };
  fetchFiles([{ ...jar, extension: 'jar' }]);
  return { javac: 'javac', framework: artifactPath(jar, 'jar') };
}

/**
 * The template's Kotlin and the generated Java, compiled against the
 * framework and the libraries (`classpath`), into `work`/classes.
 */
function compileTemplate({
  tools,
  project,
  settings,
  rSources,
  classpath,
  work,
}) {
  const generated = path.join(work, 'generated');
  fs.rmSync(generated, { recursive: true, force: true });
  for (const { file, text } of [
    buildConfig(settings, 'release'),
    packageList([]),
    entryPoint(settings),
  ]) {
    fs.mkdirSync(path.dirname(path.join(generated, file)), { recursive: true });
    fs.writeFileSync(path.join(generated, file), text);
  }
  const out = path.join(work, 'classes');
  fs.rmSync(out, { recursive: true, force: true });
  const compileClasspath = [tools.androidJar, ...classpath].join(
    path.delimiter,
  );
  const kotlinc = toolClasspath({
    group: 'org.jetbrains.kotlin',
    artifact: 'kotlin-compiler-embeddable',
    version: projectKotlinVersion(path.join(project.android, 'build.gradle')),
  });
  // The Kotlin first, reading the generated Java it calls; then the Java.
  run(
    'java',
    [
      '-cp',
      kotlinc.join(path.delimiter),
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
      '-no-stdlib',
      '-no-reflect',
      '-nowarn',
      '-jvm-target',
      '17',
      '-Xnullability-annotations=@android.annotation:warn',
      '-classpath',
      compileClasspath,
      '-d',
      out,
      ...filesUnder(path.join(project.app, 'java')).filter(f =>
        f.endsWith('.kt'),
      ),
      generated,
    ],
    "the template's Kotlin",
  );
  const { javac, framework } = javacAndFramework(tools);
  run(
    javac,
    [
      '--release',
      '17',
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-cp',
      [out, framework, ...classpath].join(path.delimiter),
      '-d',
      out,
      ...[...filesUnder(generated), ...filesUnder(rSources)].filter(f =>
        f.endsWith('.java'),
      ),
    ],
    "the template's generated Java",
  );
  return out;
}

/**
 * The template app's signed release APK, with `hermesBundle` as its
 * bundle, built in `work`; `only` narrows its native libraries to some
 * ABIs. Returns the APK, its parts, the template's version, and the faults
 * that would make it no fair measure: R8's warnings and bareFaults.
 */
function assembleBareApk({ tools, hermesBundle, work, only }) {
  const project = templateProject();
  const settings = appSettings(project.android);
  fs.mkdirSync(work, { recursive: true });

  const graph = resolveLibraryGraph(templateRequests(project));
  fetchFiles(
    graph.map(library => ({ ...library, extension: library.packaging })),
  );
  const aars = unpackAars(
    graph
      .filter(library => library.packaging === 'aar')
      .map(library => artifactPath(library, 'aar')),
    path.join(work, 'aars'),
  );
  const libraries = libraryInputs({
    aars,
    plainJars: graph
      .filter(library => library.packaging === 'jar')
      .map(library => artifactPath(library, 'jar')),
  });

  const linked = path.join(work, 'resources');
  const rSources = path.join(work, 'r');
  linkModule({
    tools,
    libraries: aars,
    manifest: path.join(project.app, 'AndroidManifest.xml'),
    res: path.join(project.app, 'res'),
    settings,
    rSources,
    out: linked,
  });

  const classes = compileTemplate({
    tools,
    project,
    settings,
    rSources,
    classpath: libraries.jars,
    work,
  });
  const shrunk = r8({
    tools,
    work,
    program: [jarOfClasses(classes, path.join(work, 'app.jar'))],
    libraries,
    rules: [
      {
        source: 'template/android/app/proguard-rules.pro',
        text: fs.readFileSync(
          path.join(project.android, 'app', 'proguard-rules.pro'),
          'utf8',
        ),
      },
      {
        source: 'aapt-rules.pro',
        text: fs.readFileSync(path.join(linked, 'aapt-rules.pro'), 'utf8'),
      },
    ],
  });
  const parts = {
    ...moduleContents({
      dex: shrunk.dex,
      javaResources: shrunk.javaResources,
      aars,
      assets: bundleAssets(aars, hermesBundle),
      only,
    }),
    tools,
  };
  const apk = packageApk({ work, parts, linkedDir: linked });
  return {
    apk,
    parts,
    version: project.version,
    faults: [
      ...r8Problems(shrunk.log, []),
      ...bareFaults({ apk, linked, only }),
    ],
  };
}

module.exports = { assembleBareApk, templateProject, templateRequests };
