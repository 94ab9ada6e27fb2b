'use strict';
/* eslint-disable no-bitwise -- the dex format's variable-length integers */
// Reads the classes a dex file defines and the methods it names, by their
// Java names (app.velmoran.MainActivity), from the dex format's id tables.

function uleb128(buffer, offset) {
  let value = 0;
  let shift = 0;
  for (;;) {
    const byte = buffer[offset++];
    value |= (byte & 0x7f) << shift;
    if ((byte & 0x80) === 0) return { value, offset };
    shift += 7;
  }
}

// Class names are ASCII in practice; MUTF-8's other forms decode as UTF-8.
function dexString(buffer, offset) {
  const { offset: start } = uleb128(buffer, offset);
  const end = buffer.indexOf(0, start);
  return buffer.toString('utf8', start, end);
}

const javaName = descriptor => descriptor.slice(1, -1).replace(/\//g, '.');

/** { classes: Set of defined class names, methods: Map class → Set of method names }. */
function readDex(buffer) {
  if (buffer.toString('latin1', 0, 4) !== 'dex\n') {
    throw new Error('not a dex file');
  }
  const u32 = at => buffer.readUInt32LE(at);
  const strings = [];
  for (let i = 0, n = u32(0x38), off = u32(0x3c); i < n; i++) {
    strings.push(dexString(buffer, u32(off + 4 * i)));
  }
  const types = [];
  for (let i = 0, n = u32(0x40), off = u32(0x44); i < n; i++) {
    types.push(strings[u32(off + 4 * i)]);
  }
  const methods = new Map();
  for (let i = 0, n = u32(0x58), off = u32(0x5c); i < n; i++) {
    const at = off + 8 * i;
    const owner = javaName(types[buffer.readUInt16LE(at)]);
    if (!methods.has(owner)) methods.set(owner, new Set());
    methods.get(owner).add(strings[u32(at + 4)]);
  }
  const classes = new Set();
  for (let i = 0, n = u32(0x60), off = u32(0x64); i < n; i++) {
    classes.add(javaName(types[u32(off + 32 * i)]));
  }
  return { classes, methods };
}

module.exports = { readDex };
