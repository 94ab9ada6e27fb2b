'use strict';
// The libraries of the app's release build as Gradle resolves them: the
// dependencies android/app/build.gradle and the autolinked libraries'
// build.gradle declare, each followed through its Gradle module metadata
// (or its pom where it has none) in the variant an Android app's release
// runtime takes, and every module at the highest version anything in the
// graph asks for.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const { autolinkedLibraries } = require('../lib/autolinked');
const { artifactPath, fetchFiles } = require('./maven');

const key = ({ group, artifact }) => `${group}:${artifact}`;

// Versions the graph asks for that the Maven registry reachable here does
// not serve, with the newest it does. A build against Google's and Maven
// Central's own repositories takes the version asked for.
const notServedHere = {
  'com.facebook.fresco:3.7.0': '3.6.0',
};
const served = d => ({
  ...d,
  version: notServedHere[`${d.group}:${d.version}`] ?? d.version,
});

/** Gradle's version order, enough for release versions and their -alpha/-rc tails. */
function compareVersions(a, b) {
  const parts = v =>
    v.split(/[.-]/).map(p => (/^\d+$/.test(p) ? Number(p) : p));
  const [pa, pb] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const [x, y] = [pa[i], pb[i]];
    if (x === y) continue;
    // 1.0 < 1.0.1, but 1.0-rc01 < 1.0.
    if (x === undefined) return typeof y === 'number' ? -1 : 1;
    if (y === undefined) return typeof x === 'number' ? 1 : -1;
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    if (typeof x === 'number') return 1;
    if (typeof y === 'number') return -1;
    return x < y ? -1 : 1;
  }
  return 0;
}

const maxVersion = (a, b) =>
  b === undefined ? a : a === undefined || compareVersions(b, a) > 0 ? b : a;

function readGradle(file) {
  return fs.readFileSync(file, 'utf8');
}

// `implementation "g:a:v"` and `api("g:a")`, outside tests; dynamic versions
// (`+`) and variables are resolved by the caller.
function declaredDependencies(gradle) {
  const found = [];
  const pattern =
    /^\s*(?:implementation|api)\s*\(?\s*["']([^"':\s]+):([^"':\s]+)(?::([^"'\s]+))?["']/gm;
  for (const [, group, artifact, version] of gradle.matchAll(pattern)) {
    found.push({ group, artifact, version });
  }
  return found;
}

/** The Kotlin version a project's build.gradle (its ext) names. */
function projectKotlinVersion(projectBuild) {
  return readGradle(projectBuild).match(/kotlinVersion\s*=\s*"([^"]+)"/)[1];
}

/** The app's builds: android/app's and the autolinked libraries'. */
function appBuilds() {
  return {
    builds: [
      path.join(root, 'android', 'app', 'build.gradle'),
      ...autolinkedLibraries().map(library =>
        path.join(library.androidDir, 'build.gradle'),
      ),
    ],
    projectBuild: path.join(root, 'android', 'build.gradle'),
  };
}

/**
 * What the `builds` ask for directly (the app's unless named), with the
 * Kotlin version of their `projectBuild`. React Native's Gradle plugin pins
 * react-android and hermes-android to the installed React Native, and stands
 * react-android in for a library's `react-native:+`.
 */
function rootRequests({ builds, projectBuild } = appBuilds()) {
  const reactNative = require(path.join(
    root,
    'node_modules',
    'react-native',
    'package.json',
  ));
  const hermes = readGradle(
    path.join(
      root,
      'node_modules',
      'react-native',
      'sdks',
      'hermes-engine',
      'version.properties',
    ),
  ).match(/^HERMES_VERSION_NAME=(\S+)/m)[1];
  const kotlinVersion = projectKotlinVersion(projectBuild);
  const pinned = {
    'com.facebook.react:react-android': {
      group: 'com.facebook.react',
      artifact: 'react-android',
      version: reactNative.version,
    },
    'com.facebook.react:react-native': {
      group: 'com.facebook.react',
      artifact: 'react-android',
      version: reactNative.version,
    },
    'com.facebook.react:hermes-android': {
      group: 'com.facebook.hermes',
      artifact: 'hermes-android',
      version: hermes,
    },
  };
  const requests = [
    // The Kotlin Gradle plugin adds the standard library at its own version.
    {
      group: 'org.jetbrains.kotlin',
      artifact: 'kotlin-stdlib',
      version: kotlinVersion,
    },
  ];
  for (const build of builds) {
    for (const dependency of declaredDependencies(readGradle(build))) {
      const request = pinned[key(dependency)] ?? dependency;
      const version = request.version?.replace(
        /^\$\{?kotlin_?[vV]ersion\}?$/,
        kotlinVersion,
      );
      if (!version || version.includes('+') || version.includes('$')) {
        throw new Error(
          `${build}: no version for ${key(dependency)} (${dependency.version})`,
        );
      }
      requests.push({ ...request, version });
    }
  }
  return requests;
}

// Gradle publishes this marker in the pom of every module that has a .module file.
const gradleMetadataMarker = 'published-with-gradle-metadata';

function hasModuleFile(node) {
  return fs
    .readFileSync(artifactPath(node, 'pom'), 'utf8')
    .includes(gradleMetadataMarker);
}

/** The variant an Android application's release runtime classpath takes. */
function pickVariant(variants) {
  const runtime = variants.filter(v => {
    const a = v.attributes ?? {};
    return (
      a['org.gradle.usage'] === 'java-runtime' &&
      (a['org.gradle.category'] ?? 'library') === 'library' &&
      !a['org.gradle.docstype'] &&
      (a['com.android.build.api.attributes.BuildTypeAttr'] ?? 'release') ===
        'release'
    );
  });
  const platform = v => v.attributes?.['org.jetbrains.kotlin.platform.type'];
  return (
    runtime.find(v => platform(v) === 'androidJvm') ??
    runtime.find(v => platform(v) === 'jvm') ??
    runtime.find(v => platform(v) === undefined) ??
    runtime[0] ??
    // A variant that names no usage matches any (kotlin-stdlib-common's).
    variants.find(v => !v.attributes?.['org.gradle.usage'])
  );
}

const coordinates = d => ({
  group: d.group,
  artifact: d.module,
  version: d.version?.strictly ?? d.version?.requires ?? d.version?.prefers,
});

/** A module's dependencies and constraints in the release runtime variant, or where it redirects. */
function moduleMetadata(node) {
  const metadata = JSON.parse(
    fs.readFileSync(artifactPath(node, 'module'), 'utf8'),
  );
  const variant = pickVariant(metadata.variants ?? []);
  if (!variant) {
    throw new Error(
      `${key(node)}:${node.version}: no runtime variant in its module metadata`,
    );
  }
  if (variant['available-at']) {
    return {
      redirect: coordinates({
        ...variant['available-at'],
        version: { requires: variant['available-at'].version },
      }),
    };
  }
  const platform = d => d.attributes?.['org.gradle.category'] === 'platform';
  return {
    dependencies: (variant.dependencies ?? [])
      .filter(d => !platform(d))
      .map(coordinates)
      .filter(d => d.version),
    platforms: (variant.dependencies ?? [])
      .filter(platform)
      .map(coordinates)
      .filter(d => d.version),
    constraints: (variant.dependencyConstraints ?? [])
      .map(coordinates)
      .filter(d => d.version),
    packaging: variant.files?.[0]?.url?.split('.').pop() ?? 'none',
    // react-android-0.87.1-release.aar: the file of a variant can carry a classifier.
    classifier: variant.files?.[0]?.url
      ?.slice(`${node.artifact}-${node.version}`.length)
      .match(/^-([^.]+)\./)?.[1],
  };
}

function pomMetadata(node) {
  const pom = fs
    .readFileSync(artifactPath(node, 'pom'), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(dependencyManagement|build|profiles)>[\s\S]*?<\/\1>/g, '');
  const dependencies = [];
  const block = pom.match(/<dependencies>([\s\S]*?)<\/dependencies>/);
  if (block) {
    for (const [, body] of block[1].matchAll(
      /<dependency>([\s\S]*?)<\/dependency>/g,
    )) {
      const field = name =>
        body.match(new RegExp(`<${name}>\\s*([^<]*?)\\s*</${name}>`))?.[1];
      const scope = field('scope') ?? 'compile';
      if (
        !['compile', 'runtime'].includes(scope) ||
        field('optional') === 'true'
      )
        continue;
      const version = field('version')?.replace(/^\[([^,\]]+)\]$/, '$1');
      if (!version || version.includes('$')) {
        throw new Error(
          `${key(node)}:${node.version}: its pom names ${field(
            'artifactId',
          )} without a plain version`,
        );
      }
      dependencies.push({
        group: field('groupId'),
        artifact: field('artifactId'),
        version,
      });
    }
  }
  return {
    dependencies,
    platforms: [],
    constraints: [],
    packaging: pom.match(/<packaging>\s*(\w+)\s*</)?.[1] ?? 'jar',
  };
  // A pom-packaged module is a parent or a bill of materials: no file of its own.
}

/**
 * Resolves the graph of `roots` (the app's unless given), fetching the
 * metadata it needs. Returns the selected modules, each with its version and
 * the file type it comes as (aar, jar).
 */
function resolveLibraryGraph(roots = rootRequests()) {
  let selected = new Map();
  for (;;) {
    const requested = new Map();
    const constrained = new Map();
    const visited = new Map();
    const info = new Map();
    const toFetch = [];
    const ask = (map, asked) => {
      const d = served(asked);
      map.set(key(d), maxVersion(map.get(key(d)), d.version));
    };
    roots.forEach(d => ask(requested, d));
    const queue = roots.map(key);
    while (queue.length > 0) {
      const id = queue.shift();
      const version = maxVersion(selected.get(id), requested.get(id));
      if (visited.get(id) === version) continue;
      visited.set(id, version);
      info.delete(id);
      const [group, artifact] = id.split(':');
      const node = { group, artifact, version };
      if (!fs.existsSync(artifactPath(node, 'pom'))) {
        toFetch.push({ ...node, extension: 'pom' });
        continue;
      }
      if (hasModuleFile(node) && !fs.existsSync(artifactPath(node, 'module'))) {
        toFetch.push({ ...node, extension: 'module' });
        continue;
      }
      const metadata = hasModuleFile(node)
        ? moduleMetadata(node)
        : pomMetadata(node);
      if (metadata.redirect) {
        // A multiplatform library's Android or JVM artifact stands in for it.
        info.set(id, { redirect: true });
        ask(requested, metadata.redirect);
        queue.push(key(metadata.redirect));
        continue;
      }
      info.set(id, {
        packaging: metadata.packaging,
        classifier: metadata.classifier,
      });
      for (const d of metadata.dependencies) {
        ask(requested, d);
        queue.push(key(d));
      }
      metadata.constraints.forEach(d => ask(constrained, d));
    }
    if (toFetch.length > 0) {
      fetchFiles(toFetch);
      continue;
    }
    // A constraint raises a module's version only when something depends on it.
    const next = new Map();
    for (const id of visited.keys()) {
      next.set(id, maxVersion(requested.get(id), constrained.get(id)));
    }
    const same =
      next.size === selected.size &&
      [...next].every(([id, v]) => selected.get(id) === v);
    if (same) {
      return [...info]
        .filter(([, v]) => !v.redirect && v.packaging !== 'none')
        .map(([id, v]) => {
          const [group, artifact] = id.split(':');
          return {
            group,
            artifact,
            version: next.get(id),
            classifier: v.classifier,
            packaging: v.packaging === 'aar' ? 'aar' : 'jar',
          };
        })
        .sort((a, b) => key(a).localeCompare(key(b)));
    }
    selected = next;
  }
}

module.exports = {
  notServedHere,
  projectKotlinVersion,
  compareVersions,
  declaredDependencies,
  resolveLibraryGraph,
  rootRequests,
};

if (require.main === module) {
  for (const library of resolveLibraryGraph()) {
    const classifier = library.classifier ? `:${library.classifier}` : '';
    console.log(
      `${key(library)}:${library.version}${classifier} ${library.packaging}`,
    );
  }
}
