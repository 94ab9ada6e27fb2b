'use strict';
// Holds the events the Kotlin sends to the events a component spec declares.
// Events are read from `emit("topName") { putString("key", …) }` calls, the
// one way the Kotlin sends events; any other dispatchEvent is a problem.
const { closing, relative } = require('./kotlin-source');

// Native code may name an event "topX", "onX" or "x": React Native reads
// all three as the event the spec calls "onX".
const eventKey = name =>
  name.startsWith('top')
    ? name.slice(3)
    : name.startsWith('on')
    ? name.slice(2)
    : name[0].toUpperCase() + name.slice(1);

const putterFor = {
  StringTypeAnnotation: 'putString',
  StringLiteralUnionTypeAnnotation: 'putString',
  StringEnumTypeAnnotation: 'putString',
  BooleanTypeAnnotation: 'putBoolean',
  Int32TypeAnnotation: 'putInt',
  DoubleTypeAnnotation: 'putDouble',
  FloatTypeAnnotation: 'putDouble',
  ArrayTypeAnnotation: 'putArray',
  ObjectTypeAnnotation: 'putMap',
};

function emittedEvents(sources) {
  const emits = [];
  for (const source of sources) {
    for (const match of source.shape.matchAll(/\bemit\(\s*"/g)) {
      const nameStart = match.index + match[0].length;
      const nameEnd = source.shape.indexOf('"', nameStart);
      const after = source.shape.slice(nameEnd + 1).match(/^\s*\)\s*\{/);
      if (!after) {
        continue;
      }
      const open = nameEnd + after[0].length;
      const block = source.shape.slice(open, closing(source.shape, open));
      const keys = [...block.matchAll(/\b(put\w+)\(\s*"/g)].map(put => {
        const keyStart = open + put.index + put[0].length;
        const keyEnd = source.shape.indexOf('"', keyStart);
        return { putter: put[1], key: source.code.slice(keyStart, keyEnd) };
      });
      emits.push({ name: source.code.slice(nameStart, nameEnd), keys, source });
    }
  }
  return emits;
}

function checkDispatchOnlyInEmit(problems, sources) {
  for (const source of sources) {
    const emitBodies = [...source.shape.matchAll(/\bfun\s+emit\s*\(/g)].map(
      match => {
        const open = source.shape.indexOf('{', match.index);
        return [open, closing(source.shape, open)];
      },
    );
    for (const match of source.shape.matchAll(/\bdispatchEvent\s*\(/g)) {
      if (
        !emitBodies.some(([from, to]) => match.index > from && match.index < to)
      ) {
        problems.push(
          `${relative(
            source.file,
          )} dispatches an event outside emit(), where this check cannot read it`,
        );
      }
    }
  }
}

function checkEvents(problems, sources, components) {
  const emits = emittedEvents(sources);
  const declared = new Map();
  for (const [component, { events }] of components) {
    for (const event of events) {
      declared.set(eventKey(event.name), { component, event });
    }
  }
  for (const emit of emits) {
    const where = `emit("${emit.name}") in ${relative(emit.source.file)}`;
    const match = declared.get(eventKey(emit.name));
    if (!match) {
      problems.push(`${where} sends an event no component spec declares`);
      continue;
    }
    const { properties } = match.event.typeAnnotation.argument;
    for (const property of properties) {
      const written = emit.keys.filter(({ key }) => key === property.name);
      const expected = putterFor[property.typeAnnotation.type];
      if (written.length === 0 && !property.optional) {
        problems.push(
          `${where} leaves out "${property.name}" of ${match.event.name}`,
        );
      }
      for (const { putter } of written) {
        if (expected && putter !== expected && putter !== 'putNull') {
          problems.push(
            `${where} writes "${property.name}" with ${putter}; ${match.event.name} needs ${expected}`,
          );
        }
      }
    }
    for (const { key } of emit.keys) {
      if (!properties.some(({ name }) => name === key)) {
        problems.push(
          `${where} writes "${key}", which ${match.event.name} does not declare`,
        );
      }
    }
  }
  for (const [key, { component, event }] of declared) {
    if (!emits.some(emit => eventKey(emit.name) === key)) {
      problems.push(
        `${component}.${event.name} is declared but the Kotlin never sends it`,
      );
    }
  }
  return emits.length;
}

module.exports = { checkDispatchOnlyInEmit, checkEvents };
