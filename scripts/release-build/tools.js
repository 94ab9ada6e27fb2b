'use strict';
// The build tools android/jvm/tools resolves (see its pom): the paths its
// build wrote under target/, and the aapt2 binary taken out of its jar.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('../lib/codegen');
const { openZip } = require('./zip');

const defaultToolsDir = path.join(root, 'android', 'jvm', 'tools', 'target');

function listed(toolsDir, file) {
  const list = path.join(toolsDir, file);
  if (!fs.existsSync(list)) {
    throw new Error(`${list} is missing: android/jvm/tools has not been built`);
  }
  return fs.readFileSync(list, 'utf8').trim();
}

/** The tools: { classpath, aapt2, androidJar, agpJar }. */
function buildTools(toolsDir = defaultToolsDir) {
  const aapt2Jar = listed(toolsDir, 'aapt2-jar.txt');
  const aapt2 = path.join(
    toolsDir,
    'aapt2',
    process.platform === 'win32' ? 'aapt2.exe' : 'aapt2',
  );
  if (
    !fs.existsSync(aapt2) ||
    fs.statSync(aapt2).mtimeMs < fs.statSync(aapt2Jar).mtimeMs
  ) {
    openZip(aapt2Jar).extract(path.dirname(aapt2), name =>
      name.startsWith('aapt2'),
    );
    fs.chmodSync(aapt2, 0o755);
  }
  return {
    classpath: listed(toolsDir, 'tools-classpath.txt'),
    aapt2,
    androidJar: listed(toolsDir, 'android-jar.txt'),
    agpJar: listed(toolsDir, 'agp-jar.txt'),
  };
}

module.exports = { buildTools, defaultToolsDir };
