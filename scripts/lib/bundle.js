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

/** Returns the paths and sizes in bytes of the JavaScript and the bytecode. */
function buildAndroidBundle(entryFile, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const js = path.join(outDir, 'index.android.bundle');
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
  };
}

module.exports = { buildAndroidBundle, root };
