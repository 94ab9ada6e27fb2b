'use strict';
// Runs React Native's codegen over the project's specs, then holds the app's
// Kotlin to them where no compiler looks (the JVM build, android/jvm, proves
// the overrides and their parameters):
// - each manager hands its props and commands to the generated delegate and
//   names its component, and each manager and module is created somewhere;
// - every event a component spec declares is sent under its name, with the
//   payload keys and types the spec gives, and nothing else is sent.
const path = require('node:path');

const { appSpecs, root, runCodegen } = require('./lib/codegen');
const { filesUnder, relative, scanKotlin } = require('./lib/kotlin-source');
const { checkCreated, onlyClass } = require('./lib/native-overrides');
const { checkDispatchOnlyInEmit, checkEvents } = require('./lib/native-events');

const outDir = process.argv[2];
if (!outDir) {
  throw new Error('usage: check-native.js <output folder>');
}
const kotlinDir = path.join(root, 'android', 'app', 'src', 'main');

function checkModule(problems, sources, specName) {
  const javaName = `${specName}Spec`;
  const supertype = String.raw`${javaName}\s*\(`;
  const kotlinClass = onlyClass(problems, sources, supertype, javaName);
  if (kotlinClass) {
    checkCreated(problems, sources, kotlinClass);
  }
}

function checkManager(problems, sources, name) {
  const javaName = `${name}ManagerInterface`;
  const supertype = String.raw`${javaName}<(\w+)>`;
  const kotlinClass = onlyClass(problems, sources, supertype, javaName);
  if (!kotlinClass) {
    return;
  }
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
  const { modules, components } = appSpecs();
  const sources = filesUnder(kotlinDir, '.kt').map(scanKotlin);
  const problems = [];
  modules.forEach(name => checkModule(problems, sources, name));
  [...components.keys()].forEach(name => checkManager(problems, sources, name));
  const emitCount = checkEvents(problems, sources, components);
  checkDispatchOnlyInEmit(problems, sources);

  for (const problem of problems) {
    console.error(`native contract: ${problem}`);
  }
  if (problems.length > 0) {
    throw new Error(`${problems.length} problem(s)`);
  }
  console.log(
    `native contract: ${modules.length} modules and ${components.size} ` +
      `component(s) match the Kotlin; ${emitCount} events sent as declared`,
  );
}

try {
  runCodegen(outDir);
  checkContract();
} catch (error) {
  console.error(`native contract: ${error.message}`);
  process.exitCode = 1;
}
