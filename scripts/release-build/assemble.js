'use strict';
// The release APK and App Bundle from what the JVM build made (the classes,
// the linked resources and the merged manifest) and the Hermes bundle: R8
// over every class with every rule, then packaging as the Android Gradle
// plugin packages: native libraries stored and aligned for 16 KB pages, a
// throwaway key's v2 and v3 signatures, and bundletool's App Bundle.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const { appSettings, buildConfig } = require('../lib/gradle-generated');
const { minSdk } = require('./resources');
const { run } = require('./run');
const { openZip, writeZip } = require('./zip');

const jvm = path.join(root, 'android', 'jvm');
const linked = path.join(jvm, 'libraries', 'target', 'release-resources');
const PAGE = 16384;

function filesUnder(dir) {
  if (!fs.existsSync(dir)) {
    return [];
  }
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** A jar of the class files under `dir` that `keep` accepts (paths relative to `dir`). */
function jarOfClasses(dir, out, keep = () => true) {
  const entries = filesUnder(dir)
    .map(file => path.relative(dir, file).split(path.sep).join('/'))
    .filter(name => name.endsWith('.class') && keep(name))
    .sort()
    .map(name => ({ name, data: fs.readFileSync(path.join(dir, name)) }));
  writeZip(out, entries);
  return out;
}

/** The JDK running the tools, whose classes R8 reads beside the framework's. */
function javaHome() {
  const out = run(
    'java',
    ['-XshowSettings:properties', '-version'],
    'java -version',
  );
  return out.match(/^\s*java\.home = (.+)$/m)[1].trim();
}

// R8 reads rules meant for it from META-INF/com.android.tools/r8[-from-X][-upto-Y]
// when a jar has them, and META-INF/proguard otherwise, as the plugin does.
function embeddedRules(jar, r8Version) {
  const zip = openZip(jar);
  const version = r8Version.split('.').map(Number);
  const atLeast = v => {
    const w = v.split('.').map(Number);
    for (let i = 0; i < 3; i++) {
      if ((version[i] ?? 0) !== (w[i] ?? 0))
        return (version[i] ?? 0) > (w[i] ?? 0);
    }
    return true;
  };
  const targeted = zip.entries.filter(
    e =>
      e.name.startsWith('META-INF/com.android.tools/') && !e.name.endsWith('/'),
  );
  const chosen =
    targeted.length > 0
      ? targeted.filter(e => {
          const folder = e.name.split('/')[2];
          const from = folder.match(/-from-([\d.]+)/)?.[1];
          const upto = folder.match(/-upto-([\d.]+)/)?.[1];
          return (
            folder.startsWith('r8') &&
            (!from || atLeast(from)) &&
            (!upto || !atLeast(upto))
          );
        })
      : zip.entries.filter(
          e => e.name.startsWith('META-INF/proguard/') && !e.name.endsWith('/'),
        );
  return chosen.map(e => ({
    source: `${path.basename(jar)}!/${e.name}`,
    text: zip.read(e.name).toString('utf8'),
  }));
}

/** The unpacked AARs of the app's resource link (not its library modules). */
function appAars() {
  return JSON.parse(
    fs.readFileSync(path.join(linked, 'libraries.json'), 'utf8'),
  ).filter(l => l.dir);
}

/** The app's libraries: its unpacked AARs and the plain jars of its list. */
function appLibraries() {
  return {
    aars: appAars(),
    plainJars: fs
      .readFileSync(path.join(jvm, 'libraries', 'target', 'jars.txt'), 'utf8')
      .trim()
      .split(path.delimiter)
      .filter(Boolean),
  };
}

/** The libraries' jars and rules, and the folders of their AARs. */
function libraryInputs({ aars, plainJars } = appLibraries()) {
  const aarJars = aars
    .flatMap(aar => [
      path.join(aar.dir, 'classes.jar'),
      ...filesUnder(path.join(aar.dir, 'libs')).filter(f => f.endsWith('.jar')),
    ])
    .filter(f => fs.existsSync(f));
  const consumerRules = aars
    .map(aar => path.join(aar.dir, 'proguard.txt'))
    .filter(f => fs.existsSync(f))
    .map(f => ({
      source: path.relative(path.dirname(path.dirname(f)), f),
      text: fs.readFileSync(f, 'utf8'),
    }));
  return { aars, jars: [...aarJars, ...plainJars], consumerRules };
}

// The plugin's default packaging excludes for Java resources (files in jars
// that are not classes), and the rule files it hands R8 itself.
const javaResourceExcludes = [
  /^META-INF\/(MANIFEST\.MF|LICENSE(\.txt)?|NOTICE(\.txt)?|[^/]*\.(SF|DSA|RSA|EC))$/i,
  /^META-INF\/(maven|proguard|com\.android\.tools)\//,
  /^META-INF\/[^/]*\.kotlin_module$/,
  /^META-INF\/[^/]*\.version$/,
  /(^|\/)module-info\.class$/,
  /^META-INF\/versions\/\d+\/OSGI-INF\//,
  /^(NOTICE|LICENSE)(\.txt)?$/i,
  /(^|\/)(\.[^/]*|_[^/]*|[^/]*~)$/,
];

/**
 * The class files of `jars` as class-only jars (their data copied as
 * stored, not compressed again), and their other files: the Java resources
 * the APK carries, each path from one jar only.
 */
function splitJars(jars, work) {
  const folder = path.join(work, 'program');
  fs.rmSync(folder, { recursive: true, force: true });
  const resources = new Map();
  const classJars = jars.map((jar, i) => {
    const zip = openZip(jar);
    const classes = [];
    for (const entry of zip.entries) {
      if (entry.name.endsWith('/')) continue;
      if (
        entry.name.endsWith('.class') &&
        !/(^|\/)module-info\.class$/.test(entry.name)
      ) {
        classes.push({
          name: entry.name,
          raw: zip.raw(entry),
          method: entry.method,
          crc: entry.crc,
          size: entry.size,
        });
      } else if (
        !javaResourceExcludes.some(pattern => pattern.test(entry.name))
      ) {
        const seen = resources.get(entry.name);
        if (seen) {
          throw new Error(
            `two Java resources at ${entry.name}: in ${seen.jar} and ${jar}`,
          );
        }
        resources.set(entry.name, { jar, data: zip.read(entry.name) });
      }
    }
    const out = path.join(
      folder,
      `${String(i).padStart(3, '0')}-${path.basename(jar)}`,
    );
    writeZip(out, classes);
    return out;
  });
  return { classJars, resources };
}

// R8's own remarks on rules that keep nothing are for reading, not faults.
const r8Info = /^Info\b/;

/**
 * The warnings and errors of an R8 log, each with its detail lines, less
 * those `allowed` names on purpose.
 */
function r8Problems(log, allowed) {
  const problems = [];
  for (const block of log.split(/\n(?=(?:Info|Warning|Error)\b)/)) {
    if (!block.trim() || r8Info.test(block)) continue;
    if (allowed.some(pattern => block.includes(pattern))) continue;
    problems.push(block.trim());
  }
  return problems;
}

/** proguard-android-optimize.txt, which the plugin writes from the files in its jar. */
function defaultRules(agpJar) {
  const zip = openZip(agpJar);
  const part = name =>
    zip.read(`com/android/build/gradle/${name}`).toString('utf8');
  return [
    part('proguard-header.txt'),
    part('proguard-optimizations.txt'),
    part('proguard-common.txt'),
  ].join('\n');
}

/**
 * R8 in full mode over the `program` jars and the `libraries`
 * (libraryInputs), with every rule a Gradle build passes it: the plugin's
 * defaults, the module's `rules` ({ source, text }), the libraries' consumer
 * rules and the rules inside the jars. `adjustRules` may change the rules
 * (the check's planted faults use it).
 */
function r8({
  tools,
  work,
  program,
  libraries,
  rules: moduleRules,
  adjustRules = rules => rules,
}) {
  const r8Version = run(
    'java',
    ['-cp', tools.classpath, 'com.android.tools.r8.R8', '--version'],
    'R8 --version',
  ).match(/R8 ([\d.]+)/)[1];
  const rules = adjustRules([
    {
      source: 'proguard-android-optimize.txt',
      text: defaultRules(tools.agpJar),
    },
    ...moduleRules,
    ...libraries.consumerRules,
    ...[...program, ...libraries.jars].flatMap(jar =>
      embeddedRules(jar, r8Version),
    ),
  ]);
  const rulesDir = path.join(work, 'rules');
  fs.rmSync(rulesDir, { recursive: true, force: true });
  fs.mkdirSync(rulesDir, { recursive: true });
  const ruleFiles = rules.map((rule, i) => {
    const file = path.join(rulesDir, `${String(i).padStart(3, '0')}.pro`);
    fs.writeFileSync(file, `# ${rule.source}\n${rule.text}\n`);
    return file;
  });
  const split = splitJars([...program, ...libraries.jars], work);
  const out = path.join(work, 'dex.zip');
  fs.rmSync(out, { force: true });
  const log = run(
    'java',
    [
      '-Xmx3g',
      '-cp',
      tools.classpath,
      'com.android.tools.r8.R8',
      '--release',
      '--min-api',
      String(minSdk),
      '--lib',
      tools.androidJar,
      '--lib',
      javaHome(),
      '--output',
      out,
      '--pg-map-output',
      path.join(work, 'mapping.txt'),
      ...ruleFiles.flatMap(file => ['--pg-conf', file]),
      ...split.classJars,
    ],
    'R8',
  );
  return {
    dex: out,
    log,
    r8Version,
    libraries,
    javaResources: split.resources,
  };
}

/**
 * R8 over the app's, the autolinked libraries' and every library's classes,
 * with the app's rules and the release BuildConfig in place of the debug one
 * the JVM build compiled.
 */
function shrink({ tools, work, adjustRules }) {
  const settings = appSettings();
  const releaseConfig = buildConfig(settings, 'release');
  const configDir = path.join(work, 'build-config');
  fs.mkdirSync(configDir, { recursive: true });
  const configSource = path.join(configDir, path.basename(releaseConfig.file));
  fs.writeFileSync(configSource, releaseConfig.text);
  const configClasses = path.join(configDir, 'classes');
  run(
    'javac',
    ['--release', '17', '-nowarn', '-d', configClasses, configSource],
    'javac of BuildConfig',
  );
  const buildConfigClass = releaseConfig.file
    .replace(/\.java$/, '.class')
    .split(path.sep)
    .join('/');

  const rPackages = filesUnder(
    path.join(jvm, 'libraries', 'target', 'generated-sources', 'aar-r'),
  )
    .filter(f => f.endsWith('.java'))
    .map(f =>
      path
        .relative(
          path.join(jvm, 'libraries', 'target', 'generated-sources', 'aar-r'),
          f,
        )
        .split(path.sep)
        .join('/')
        .replace(/\.java$/, ''),
    );
  const isR = name =>
    rPackages.some(r => name === `${r}.class` || name.startsWith(`${r}$`));
  const program = [
    jarOfClasses(
      path.join(jvm, 'app', 'target', 'classes'),
      path.join(work, 'app.jar'),
      name => name !== buildConfigClass,
    ),
    jarOfClasses(configClasses, path.join(work, 'build-config.jar')),
    jarOfClasses(
      path.join(jvm, 'autolinked', 'target', 'classes'),
      path.join(work, 'autolinked.jar'),
    ),
    jarOfClasses(
      path.join(jvm, 'libraries', 'target', 'classes'),
      path.join(work, 'r.jar'),
      isR,
    ),
  ];
  return r8({
    tools,
    work,
    program,
    libraries: libraryInputs(),
    rules: [
      {
        source: 'android/app/proguard-rules.pro',
        text: fs.readFileSync(
          path.join(root, 'android', 'app', 'proguard-rules.pro'),
          'utf8',
        ),
      },
      {
        source: 'aapt-rules.pro',
        text: fs.readFileSync(path.join(linked, 'aapt-rules.pro'), 'utf8'),
      },
    ],
    adjustRules,
  });
}

module.exports = {
  appAars,
  r8,
  r8Problems,
  filesUnder,
  jarOfClasses,
  javaHome,
  libraryInputs,
  linked,
  shrink,
  PAGE,
};
