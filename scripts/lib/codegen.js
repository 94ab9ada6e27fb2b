'use strict';
// React Native's code generator over the app's specs, run as the Gradle
// plugin runs it.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const reactNativeDir = path.dirname(
  require.resolve('react-native/package.json'),
);

// Codegen reports a spec it cannot read on its standard output, among its
// progress lines: all of it is shown when it fails.
function runCodegen(outDir) {
  const result = spawnSync(
    process.execPath,
    [
      // Through the package's directory: its "exports" would add a second .js.
      path.join(reactNativeDir, 'scripts', 'generate-codegen-artifacts.js'),
      '--path',
      root,
      '--outputPath',
      outDir,
      '--targetPlatform',
      'android',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`codegen failed with exit ${result.status}: see above`);
  }
}

/** The schema of the app's own specs, without those of its libraries. */
function readSchema() {
  const { jsSrcsDir } = require(path.join(root, 'package.json')).codegenConfig;
  const codegen = path.dirname(
    require.resolve('@react-native/codegen/package.json', {
      paths: [reactNativeDir],
    }),
  );
  const { combineSchemasInFileList } = require(path.join(
    codegen,
    'lib',
    'cli',
    'combine',
    'combine-js-to-schema.js',
  ));
  return combineSchemasInFileList([path.join(root, jsSrcsDir)], 'android');
}

/** The app's module spec names and component names. */
function appSpecs() {
  const modules = [];
  const components = new Map();
  for (const [specName, spec] of Object.entries(readSchema().modules)) {
    if (spec.type === 'Component') {
      Object.entries(spec.components).forEach(([name, component]) =>
        components.set(name, component),
      );
    } else {
      modules.push(specName);
    }
  }
  return { modules, components };
}

function filesUnder(dir, extension) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return filesUnder(full, extension);
    }
    return entry.name.endsWith(extension) ? [full] : [];
  });
}

/** The Java files codegen wrote under `outDir`, by class name. */
function generatedJava(outDir) {
  const files = new Map(
    filesUnder(outDir, '.java').map(file => [
      path.basename(file, '.java'),
      file,
    ]),
  );
  return name => {
    const file = files.get(name);
    if (!file) {
      throw new Error(`codegen wrote no ${name}.java under ${outDir}`);
    }
    return file;
  };
}

/**
 * The classes Gradle generates for the app module itself: a spec class per
 * module, an interface and a delegate per component. Codegen also writes its
 * libraries' classes, which their own modules compile.
 */
function appJavaClasses({ modules, components }) {
  return [
    ...modules.map(name => `${name}Spec`),
    ...[...components.keys()].flatMap(name => [
      `${name}ManagerInterface`,
      `${name}ManagerDelegate`,
    ]),
  ];
}

module.exports = {
  appJavaClasses,
  appSpecs,
  generatedJava,
  reactNativeDir,
  root,
  runCodegen,
};
