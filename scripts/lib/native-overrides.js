'use strict';
// Finds the Kotlin classes that implement what codegen generates, and
// whether the app creates them.
const { closing } = require('./kotlin-source');

// The Kotlin classes whose supertypes match `supertype`, with their bodies.
function classesExtending(sources, supertype) {
  const found = [];
  for (const source of sources) {
    // A constructor's default values may hold lambdas, two levels deep.
    const notBody = String.raw`(?:[^{}]|\{(?:[^{}]|\{[^{}]*\})*\})*?`;
    const header = new RegExp(
      String.raw`\bclass\s+(\w+)\b${notBody}:${notBody}\b${supertype}`,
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

module.exports = { checkCreated, onlyClass };
