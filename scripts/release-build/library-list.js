'use strict';
// The app's one list of libraries (android/jvm/libraries/pom.xml) against
// the graph Gradle resolves from the builds' own dependencies.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const { notServedHere, resolveLibraryGraph } = require('./library-graph');

const listFile = path.join(root, 'android', 'jvm', 'libraries', 'pom.xml');

/** The modules the list names: group, artifact, version, classifier, packaging. */
function listedLibraries(pom = fs.readFileSync(listFile, 'utf8')) {
  // Comments are removed first because the notes renderLibraries writes sit between the entries,
  // and a commented-out dependency must not count as listed. A pom with no dependencies block
  // throws here.
  const body = pom
    .replace(/<!--[\s\S]*?-->/g, '')
    .match(/<dependencies>([\s\S]*?)<\/dependencies>/)[1];
  return [...body.matchAll(/<dependency>([\s\S]*?)<\/dependency>/g)].map(
    ([, dependency]) => {
      // Takes the first element of that name in the entry, so the module's own groupId and
      // artifactId must come before the ones in its exclusions, which would read as `*`. An absent
      // element gives undefined.
      const field = name =>
        dependency.match(
          new RegExp(`<${name}>\\s*([^<]*?)\\s*</${name}>`),
        )?.[1];
      return {
        group: field('groupId'),
        artifact: field('artifactId'),
        version: field('version'),
        classifier: field('classifier'),
        packaging: field('type') ?? 'jar',
      };
    },
  );
}

/**
 * Leaves out the version, so that a module at another version is reported as one mismatch, not as
 * one missing and one extra.
 */
const id = l => `${l.group}:${l.artifact}`;
/**
 * Serves as both message text and equality test in compareLibraries: a field left out here would
 * no longer be compared.
 */
const describe = l =>
  `${id(l)}:${l.version}${l.classifier ? `:${l.classifier}` : ''} (${
    l.packaging
  })`;

/** The differences between the list and the graph, as sentences. */
function compareLibraries(listed, resolved) {
  const byId = new Map(listed.map(l => [id(l), l]));
  const faults = [];
  for (const library of resolved) {
    const entry = byId.get(id(library));
    if (!entry) {
      faults.push(
        `${describe(
          library,
        )} is in the graph but not in android/jvm/libraries/pom.xml`,
      );
    } else if (describe(entry) !== describe(library)) {
      faults.push(
        `the list has ${describe(entry)}; the graph resolves ${describe(
          library,
        )}`,
      );
    }
    // What remains after the loop is what the list has and the graph lacks.
    byId.delete(id(library));
  }
  for (const entry of byId.values()) {
    faults.push(
      `${describe(entry)} is listed, but nothing in the graph asks for it`,
    );
  }
  return faults;
}

function checkLibraryList() {
  return compareLibraries(listedLibraries(), resolveLibraryGraph());
}

/** The list's <dependency> entries for the resolved graph. */
function renderLibraries(resolved) {
  // Keys of notServedHere already explained, so that of several com.facebook.fresco modules at
  // 3.6.0 only the first carries the note about 3.7.0.
  const noted = new Set();
  return resolved
    .map(l => {
      const served = Object.entries(notServedHere).find(
        ([asked, version]) =>
          asked.startsWith(`${l.group}:`) &&
          version === l.version &&
          !noted.has(asked),
      );
      if (served) {
        noted.add(served[0]);
      }
      const note = served
        ? `    <!-- The graph asks for ${l.group} ${
            served[0].split(':')[1]
          }, which the registry reachable\n         here does not serve: ${
            l.version
          } is its newest (library-graph.js, notServedHere). -->\n`
        : '';
      // The type is written for an aar alone, as listedLibraries reads a missing one as jar. The
      // wildcard exclusion keeps Maven from adding transitive dependencies, so the list itself has
      // to name every module.
      return `${note}    <dependency>
      <groupId>${l.group}</groupId>
      <artifactId>${l.artifact}</artifactId>
      <version>${l.version}</version>${
        l.classifier ? `\n      <classifier>${l.classifier}</classifier>` : ''
      }${l.packaging === 'aar' ? '\n      <type>aar</type>' : ''}
      <exclusions><exclusion><groupId>*</groupId><artifactId>*</artifactId></exclusion></exclusions>
    </dependency>`;
    })
    .join('\n');
}

/** Writes the resolved graph into the list, in place of what it held. */
function writeLibraryList() {
  const pom = fs.readFileSync(listFile, 'utf8');
  const start = pom.indexOf('<dependencies>') + '<dependencies>'.length;
  const end = pom.indexOf('</dependencies>');
  // The graph is resolved before the file is opened for writing, so a failed resolution leaves the
  // list as it was. Both dependencies tags stay; everything between them is replaced, handwritten
  // comments included.
  fs.writeFileSync(
    listFile,
    `${pom.slice(0, start)}\n${renderLibraries(
      resolveLibraryGraph(),
    )}\n  ${pom.slice(end)}`,
  );
}

module.exports = {
  checkLibraryList,
  compareLibraries,
  listedLibraries,
  writeLibraryList,
};

if (require.main === module) {
  if (process.argv[2] === 'write') {
    writeLibraryList();
  } else {
    const faults = checkLibraryList();
    faults.forEach(fault => console.error(fault));
    console.log(
      faults.length === 0
        ? 'the library list is the graph Gradle resolves'
        : 'run it with write to make the list the graph',
    );
    // Setting exitCode instead of calling process.exit lets pending output finish.
    process.exitCode = faults.length === 0 ? 0 : 1;
  }
}
