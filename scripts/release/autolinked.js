'use strict';
// The libraries React Native's autolinking brings into the app: those under
// node_modules with Android sources, as `react-native config` lists them
// (the command settings.gradle's autolinking runs).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');

/**
 * Set only on success, so a call that threw is tried afresh next time. Later callers get this same
 * array, and a change made by one would reach them all.
 */
let cached;
function autolinkedLibraries() {
  if (cached) {
    return cached;
  }
  // Resolved from the project root, so the CLI found is the one the app itself would load.
  const cli = require.resolve('@react-native-community/cli/build/bin.js', { paths: [root] });
  // Runs under the current Node binary. The raised maxBuffer matters because spawnSync kills a
  // child whose output exceeds the limit.
  const result = spawnSync(process.execPath, [cli, 'config', '--platform', 'android'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // A child ended by a signal has a null status and is caught here too, before its partial output
  // is parsed.
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`react-native config exited with ${result.status}`);
  }
  const config = JSON.parse(result.stdout);
  cached = Object.entries(config.dependencies)
    .filter(([, d]) => d.platforms?.android)
    .map(([name, d]) => {
      const android = d.platforms.android;
      const gradle = fs.readFileSync(path.join(android.sourceDir, 'build.gradle'), 'utf8');
      // Accepts both namespace = "com.example" and namespace 'com.example'. Anchoring to the line
      // start passes over a commented-out line.
      const namespace = gradle.match(/^\s*namespace\s*=?\s*["']([^"']+)["']/m);
      if (!namespace) {
        throw new Error(`${name}: no namespace in its build.gradle`);
      }
      return {
        name,
        packageDir: d.root,
        androidDir: android.sourceDir,
        namespace: namespace[1],
        packageImportPath: android.packageImportPath,
        packageInstance: android.packageInstance,
        codegen: require(path.join(d.root, 'package.json')).codegenConfig,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
  return cached;
}

module.exports = { autolinkedLibraries };
