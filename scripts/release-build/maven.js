'use strict';
// Maven as the release build's fetcher: the local repository's folder, the
// files of artifacts fetched in one run, and the classpaths of the build's
// own poms.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Runs mvn quietly; its output is shown only when it fails. */
function mvn(args, options = {}) {
  const result = spawnSync(
    'mvn',
    ['-B', '-q', '-Dstyle.color=never', ...args],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...options },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(
      `mvn ${args.join(' ')} exited with ${
        result.status ?? result.error?.message
      }`,
    );
  }
  return result.stdout.split(`${String.fromCharCode(27)}[0m`).join('');
}

let repository;
/** The local repository, as Maven itself reports it (-Dmaven.repo.local included). */
function localRepository() {
  if (repository === undefined) {
    repository = mvn([
      'org.apache.maven.plugins:maven-help-plugin:3.5.1:evaluate',
      '-Dexpression=settings.localRepository',
      '-DforceStdout',
    ]).trim();
  }
  return repository;
}

/** The path of group:artifact:version[:classifier] with the extension in the local repository. */
function artifactPath({ group, artifact, version, classifier }, extension) {
  return path.join(
    localRepository(),
    ...group.split('.'),
    artifact,
    version,
    `${artifact}-${version}${classifier ? `-${classifier}` : ''}.${extension}`,
  );
}

const xml = text =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const dependencyPlugin =
  'org.apache.maven.plugins:maven-dependency-plugin:3.8.1';

/**
 * Runs a goal of the dependency plugin on a pom of `items` (each names an
 * artifact and the extension of its file), with their own dependencies when
 * `transitive`; `extraArgs` go to Maven.
 */
function withDependencies(items, { transitive, goal, extraArgs = [] }) {
  const dependencies = items
    .map(
      ({ group, artifact, version, classifier, extension }) => `
    <dependency>
      <groupId>${xml(group)}</groupId>
      <artifactId>${xml(artifact)}</artifactId>
      <version>${xml(version)}</version>
      ${classifier ? `<classifier>${xml(classifier)}</classifier>` : ''}
      <type>${xml(extension)}</type>${
        transitive
          ? ''
          : `
      <exclusions><exclusion><groupId>*</groupId><artifactId>*</artifactId></exclusion></exclusions>`
      }
    </dependency>`,
    )
    .join('');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-fetch-'));
  try {
    fs.writeFileSync(
      path.join(folder, 'pom.xml'),
      `<project xmlns="http://maven.apache.org/POM/4.0.0">
  <modelVersion>4.0.0</modelVersion>
  <groupId>app.velmoran.fetch</groupId>
  <artifactId>fetch</artifactId>
  <version>1</version>
  <packaging>pom</packaging>
  <dependencies>${dependencies}
  </dependencies>
</project>
`,
    );
    return mvn([
      '-f',
      path.join(folder, 'pom.xml'),
      `${dependencyPlugin}:${goal}`,
      ...extraArgs,
    ]);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Fetches files of many artifacts in one Maven run: each item names an
 * artifact and the extension of its file (pom, module, aar, jar).
 */
function fetchFiles(items) {
  const missing = items.filter(
    item => !fs.existsSync(artifactPath(item, item.extension)),
  );
  if (missing.length > 0) {
    withDependencies(missing, { transitive: false, goal: 'resolve' });
  }
}

/** The jars of a tool's artifact and its runtime dependencies, fetched as needed. */
function toolClasspath(item) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-classpath-'));
  const file = path.join(folder, 'classpath.txt');
  try {
    withDependencies([{ extension: 'jar', ...item }], {
      transitive: true,
      goal: 'build-classpath',
      extraArgs: ['-Dmdep.includeScope=runtime', `-Dmdep.outputFile=${file}`],
    });
    return fs.readFileSync(file, 'utf8').trim().split(path.delimiter);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

module.exports = {
  artifactPath,
  fetchFiles,
  localRepository,
  mvn,
  toolClasspath,
};
