'use strict';
// Runs React Native's codegen over the project's specs, then holds the app's
// Kotlin to them, since no Android build runs here:
// - every method of each generated view manager interface and module spec
//   class has an override with the same parameters;
// - each manager hands its props and commands to the generated delegate,
//   names its component, and each manager and module is created somewhere;
// - every event a component spec declares is sent under its name, with the
//   payload keys and types the spec gives, and nothing else is sent.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { filesUnder, relative, scanKotlin } = require('./lib/kotlin-source');
const {
  checkCreated,
  checkOverrides,
  javaMethods,
  onlyClass,
} = require('./lib/native-overrides');
const { checkDispatchOnlyInEmit, checkEvents } = require('./lib/native-events');

const root = path.resolve(__dirname, '..');
const outDir = process.argv[2];
if (!outDir) {
  throw new Error('usage: check-native.js <output folder>');
}
const kotlinDir = path.join(root, 'android', 'app', 'src', 'main');
const reactNativeDir = path.dirname(
  require.resolve('react-native/package.json'),
);

// Codegen reports a spec it cannot read on its standard output, among its
// progress lines: all of it is shown when it fails.
function runCodegen() {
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

// The Java files codegen wrote, by class name.
function generatedJava() {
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

function checkModule(problems, sources, generated, specName) {
  const javaName = `${specName}Spec`;
  const supertype = String.raw`${javaName}\s*\(`;
  const kotlinClass = onlyClass(problems, sources, supertype, javaName);
  if (kotlinClass) {
    const methods = javaMethods(generated(javaName), 'abstract');
    checkOverrides(problems, kotlinClass, methods, null, javaName);
    checkCreated(problems, sources, kotlinClass);
  }
}

function checkManager(problems, sources, generated, name) {
  const javaName = `${name}ManagerInterface`;
  const supertype = String.raw`${javaName}<(\w+)>`;
  const kotlinClass = onlyClass(problems, sources, supertype, javaName);
  if (!kotlinClass) {
    return;
  }
  const methods = javaMethods(generated(javaName), 'interface');
  const view = kotlinClass.typeArgument;
  checkOverrides(problems, kotlinClass, methods, view, javaName);
  checkCreated(problems, sources, kotlinClass);
  const where = `${kotlinClass.name} (${relative(kotlinClass.source.file)})`;
  // Without the delegate no prop and no command reaches the manager.
  const delegate = new RegExp(
    String.raw`\b${name}ManagerDelegate\s*\(\s*this\s*\)`,
  );
  if (!delegate.test(kotlinClass.body)) {
    problems.push(
      `${where} must hand ${name}ManagerDelegate(this) out from getDelegate()`,
    );
  }
  const [from, to] = kotlinClass.header;
  if (!kotlinClass.source.code.slice(from, to).includes(`"${name}"`)) {
    problems.push(`${where} never names its component "${name}"`);
  }
}

function checkContract() {
  const { modules } = readSchema();
  const generated = generatedJava();
  const sources = filesUnder(kotlinDir, '.kt').map(scanKotlin);
  const problems = [];
  const components = new Map();
  const moduleNames = [];
  for (const [specName, spec] of Object.entries(modules)) {
    if (spec.type === 'Component') {
      Object.entries(spec.components).forEach(([name, component]) =>
        components.set(name, component),
      );
    } else {
      moduleNames.push(specName);
    }
  }
  moduleNames.forEach(name => checkModule(problems, sources, generated, name));
  [...components.keys()].forEach(name =>
    checkManager(problems, sources, generated, name),
  );
  const emitCount = checkEvents(problems, sources, components);
  checkDispatchOnlyInEmit(problems, sources);

  for (const problem of problems) {
    console.error(`native contract: ${problem}`);
  }
  if (problems.length > 0) {
    throw new Error(`${problems.length} problem(s)`);
  }
  console.log(
    `native contract: ${moduleNames.length} modules and ${components.size} ` +
      `component(s) match the Kotlin; ${emitCount} events sent as declared`,
  );
}

try {
  runCodegen();
  checkContract();
} catch (error) {
  console.error(`native contract: ${error.message}`);
  process.exitCode = 1;
}
