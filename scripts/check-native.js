'use strict';
// Runs React Native's codegen over the project's specs. Holding the Kotlin
// to the generated interfaces is added beside the native code.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const outDir = process.argv[2];
if (!outDir) {
  throw new Error('usage: check-native.js <output folder>');
}
execFileSync(
  process.execPath,
  [
    require.resolve('react-native/scripts/generate-codegen-artifacts.js'),
    '--path', root, '--outputPath', outDir, '--targetPlatform', 'android',
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
