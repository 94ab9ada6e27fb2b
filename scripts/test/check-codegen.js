'use strict';
// Runs React Native's codegen over the project's specs, as the Gradle plugin
// does, so a spec codegen cannot read fails here, where Node alone is enough.
// The Kotlin is held to the specs by the JVM tests (android/app/src/test),
// which read them as codegen does: every prop, command and event, and each
// module and component registered in the app's package.
const { appSpecs, runCodegen } = require('../lib/codegen');

const outDir = process.argv[2];
if (!outDir) {
  throw new Error('usage: check-codegen.js <output folder>');
}

try {
  runCodegen(outDir);
  const { modules, components } = appSpecs();
  console.log(
    `codegen: ${modules.length} module specs and ${components.size} ` +
      'component spec(s) read; the JVM tests hold the Kotlin to them',
  );
} catch (error) {
  console.error(`codegen: ${error.message}`);
  process.exitCode = 1;
}
