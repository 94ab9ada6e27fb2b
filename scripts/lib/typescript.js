'use strict';
// Lets Node require the app's TypeScript, for the scripts that run the app's
// own code (the .env reader, the start-up rules). Each .ts file is compiled
// alone by the project's TypeScript to CommonJS, which handles the syntax
// that Node's own type stripping refuses (parameter properties) and needs no
// flag on any Node the project supports; an import without an extension
// finds its .ts file, as under Metro.
const fs = require('node:fs');
const { registerHooks } = require('node:module');
const { fileURLToPath } = require('node:url');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
};

registerHooks({
  resolve(specifier, context, nextResolve) {
    try {
      return nextResolve(specifier, context);
    } catch (error) {
      if (!specifier.startsWith('.')) {
        throw error;
      }
      return nextResolve(`${specifier}.ts`, context);
    }
  },
  load(url, context, nextLoad) {
    if (!url.startsWith('file:') || !url.endsWith('.ts')) {
      return nextLoad(url, context);
    }
    const fileName = fileURLToPath(url);
    const { outputText } = ts.transpileModule(
      fs.readFileSync(fileName, 'utf8'),
      {
        fileName,
        compilerOptions,
      },
    );
    return { format: 'commonjs', source: outputText, shortCircuit: true };
  },
});
