'use strict';
// Holds Kotlin classes to the Java that codegen generates for them: an
// override for each method a generated interface or spec class declares.
const fs = require('node:fs');

const {
  closing,
  relative,
  simpleName,
  splitParameters,
} = require('./kotlin-source');

// Java methods that a Kotlin class must override: interface methods, or the
// abstract methods of a spec class, with their parameters' types.
function javaMethods(file, kind) {
  const text = fs.readFileSync(file, 'utf8');
  const pattern =
    kind === 'interface'
      ? /^\s*(?:[\w<>[\], ?]+)\s+(\w+)\s*\(([^)]*)\)\s*;/gm
      : /(?:public|protected)\s+abstract\s+(?:[\w<>[\], ?]+?)\s+(\w+)\s*\(([^)]*)\)\s*;/g;
  return [...text.matchAll(pattern)].map(([, name, list]) => ({
    name,
    parameters: splitParameters(list).map(parameter => {
      const words = parameter
        .replace(/@\w+(\([^)]*\))?\s*/g, '')
        .trim()
        .split(/\s+/);
      return simpleName(words.slice(0, -1).join(' '));
    }),
  }));
}

const javaToKotlin = {
  int: 'Int',
  long: 'Long',
  float: 'Float',
  double: 'Double',
  boolean: 'Boolean',
};

// The Kotlin classes whose supertypes match `supertype`, with their bodies.
function classesExtending(sources, supertype) {
  const found = [];
  for (const source of sources) {
    const header = new RegExp(
      String.raw`\bclass\s+(\w+)\b[^{]*?:[^{]*?\b${supertype}`,
      'g',
    );
    for (const match of source.shape.matchAll(header)) {
      const open = source.shape.indexOf('{', match.index + match[0].length);
      const end = closing(source.shape, open);
      found.push({
        name: match[1],
        typeArgument: match[2],
        source,
        body: source.shape.slice(open, end),
        header: [match.index, end],
      });
    }
  }
  return found;
}

function overrides(kotlinClass) {
  const byName = new Map();
  const pattern = /\boverride\s+fun\s+(\w+)\s*\(/g;
  for (const match of kotlinClass.body.matchAll(pattern)) {
    const open = match.index + match[0].length - 1;
    const list = kotlinClass.body.slice(
      open + 1,
      closing(kotlinClass.body, open) - 1,
    );
    const parameters = splitParameters(list).map(parameter =>
      simpleName(
        parameter
          .replace(/^(@\w+(\([^)]*\))?\s*)*/, '')
          .replace(/^[^:]*:\s*/, '')
          .replace(/[=].*$/s, '')
          .trim()
          .replace(/\?$/, ''),
      ),
    );
    byName.set(match[1], [...(byName.get(match[1]) ?? []), parameters]);
  }
  return byName;
}

function checkOverrides(problems, kotlinClass, methods, viewType, javaName) {
  const present = overrides(kotlinClass);
  const where = `${kotlinClass.name} (${relative(kotlinClass.source.file)})`;
  for (const method of methods) {
    const expected = method.parameters.map(type =>
      type === 'T' ? viewType : javaToKotlin[type] ?? type,
    );
    const candidates = present.get(method.name) ?? [];
    const shown = `${method.name}(${expected.join(', ')})`;
    if (candidates.length === 0) {
      problems.push(`${where} does not override ${javaName}.${shown}`);
    } else if (!candidates.some(found => found.join() === expected.join())) {
      const seen = candidates.map(
        found => `${method.name}(${found.join(', ')})`,
      );
      problems.push(
        `${where} overrides ${seen.join(' and ')}, not ${javaName}.${shown}`,
      );
    }
  }
}

function checkCreated(problems, sources, kotlinClass) {
  const call = new RegExp(String.raw`\b${kotlinClass.name}\s*\(`, 'g');
  const [from, to] = kotlinClass.header;
  const created = sources.some(source =>
    [...source.shape.matchAll(call)].some(
      match =>
        source !== kotlinClass.source ||
        match.index < from ||
        match.index >= to,
    ),
  );
  if (!created) {
    problems.push(
      `${kotlinClass.name} is never created: register it in the app's package`,
    );
  }
}

function onlyClass(problems, sources, supertype, javaName) {
  const found = classesExtending(sources, supertype);
  if (found.length !== 1) {
    const names = found.map(({ name }) => name).join(', ') || 'none';
    problems.push(
      `expected one Kotlin class implementing ${javaName}, found ${names}`,
    );
    return undefined;
  }
  return found[0];
}

module.exports = { checkCreated, checkOverrides, javaMethods, onlyClass };
