'use strict';
// Writes the sources Gradle would generate for android/app into one folder,
// for the JVM build (android/jvm): the Java React Native's codegen writes for
// the app's specs, BuildConfig, and the autolinking PackageList (with the
// autolinked libraries, which android/jvm/autolinked compiles) and entry
// point. Into a second folder, for the tests, it writes the app's specs as
// codegen reads them (specs.json): the props, commands and events each
// component declares, and the module names.
const fs = require('node:fs');
const path = require('node:path');

const {
  appJavaClasses,
  appSpecs,
  generatedJava,
  runCodegen,
} = require('../lib/codegen');
const {
  appSettings,
  buildConfig,
  entryPoint,
  packageList,
} = require('../lib/gradle-generated');
const { autolinkedLibraries } = require('../lib/autolinked');

const [outDir, testResourcesDir] = process.argv.slice(2);
if (!outDir || !testResourcesDir) {
  throw new Error(
    'usage: jvm-sources.js <sources folder> <test resources folder>',
  );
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
const specs = appSpecs();
for (const name of appJavaClasses(specs)) {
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

fs.mkdirSync(testResourcesDir, { recursive: true });
fs.writeFileSync(
  path.join(testResourcesDir, 'specs.json'),
  JSON.stringify(
    {
      modules: specs.modules,
      components: Object.fromEntries(specs.components),
    },
    null,
    2,
  ),
);
