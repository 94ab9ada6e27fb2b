'use strict';
// Writes the sources Gradle would generate for android/app into one folder,
// for the JVM build (android/jvm): the Java React Native's codegen writes for
// the app's specs, BuildConfig, and the autolinking PackageList (with the
// autolinked libraries, which android/jvm/autolinked compiles) and entry
// point.
const fs = require('node:fs');
const path = require('node:path');

const {
  appJavaClasses,
  appSpecs,
  generatedJava,
  runCodegen,
} = require('./lib/codegen');
const {
  appSettings,
  buildConfig,
  entryPoint,
  packageList,
} = require('./lib/gradle-generated');
const { autolinkedLibraries } = require('./release/autolinked');

const outDir = process.argv[2];
if (!outDir) {
  throw new Error('usage: jvm-sources.js <output folder>');
}

function write({ file, text }) {
  const target = path.join(outDir, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, text);
}

fs.rmSync(outDir, { recursive: true, force: true });
const codegenDir = `${outDir}-codegen`;
fs.rmSync(codegenDir, { recursive: true, force: true });
runCodegen(codegenDir);
const generated = generatedJava(codegenDir);
for (const name of appJavaClasses(appSpecs())) {
  const text = fs.readFileSync(generated(name), 'utf8');
  const pkg = text.match(/^package\s+([\w.]+)\s*;/m);
  if (!pkg) {
    throw new Error(`${name}.java names no package`);
  }
  write({ file: path.join(...pkg[1].split('.'), `${name}.java`), text });
}
const settings = appSettings();
write(buildConfig(settings));
write(packageList(autolinkedLibraries()));
write(entryPoint(settings));
