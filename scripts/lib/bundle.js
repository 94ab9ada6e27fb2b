'use strict';
// Builds an Android release bundle the way the Gradle build does: Metro,
// then the Hermes compiler from the installed packages.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

function hermesCompiler() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const bin = path.join(dir, 'hermesc', 'linux64-bin', 'hermesc');
  if (!fs.existsSync(bin)) {
    throw new Error(`Hermes compiler not found at ${bin}`);
  }
  return bin;
}

// What the app routes around (src/ui/paper.ts, and metro.config.js for the
// icon set): either one in the bundle means a redirect no longer holds.
const unwanted = [
  ['react-native-paper/src/index.tsx', "react-native-paper's index"],
  ['@react-native-vector-icons/material-design-icons/', 'the full icon set'],
];

/** The modules of a bundle, as paths from the project root, from its map. */
function bundledModules(sourceMap) {
  const map = JSON.parse(fs.readFileSync(sourceMap, 'utf8'));
  return map.sections
    .flatMap(section => section.map.sources)
    .filter(source => path.isAbsolute(source))
    .map(source => path.relative(root, source));
}

/** Fails when the bundle holds a module the app means to keep out. */
function checkBundledModules(modules) {
  const found = unwanted.flatMap(([part, what]) =>
    modules.some(module => module.includes(part)) ? [what] : [],
  );
  if (found.length > 0) {
    throw new Error(`the bundle holds ${found.join(' and ')}`);
  }
}

/**
 * Returns the paths and sizes in bytes of the JavaScript and the bytecode,
 * and the modules the bundle holds.
 */
function buildAndroidBundle(entryFile, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const js = path.join(outDir, 'index.android.bundle');
  const map = path.join(outDir, 'index.android.bundle.map');
  const hbc = path.join(outDir, 'index.android.hbc');
  execFileSync(
    process.execPath,
    [
      // The package's "exports" leave cli.js out; its directory is reachable.
      path.join(
        path.dirname(require.resolve('react-native/package.json')),
        'cli.js',
      ),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--reset-cache',
      '--entry-file',
      entryFile,
      '--bundle-output',
      js,
      '--sourcemap-output',
      map,
      '--assets-dest',
      path.join(outDir, 'res'),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  execFileSync(
    hermesCompiler(),
    ['-emit-binary', '-O', '-w', '-out', hbc, js],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  return {
    js,
    hbc,
    jsBytes: fs.statSync(js).size,
    hbcBytes: fs.statSync(hbc).size,
    modules: bundledModules(map),
  };
}

module.exports = { buildAndroidBundle, checkBundledModules, root };
