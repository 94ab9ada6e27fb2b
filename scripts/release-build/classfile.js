'use strict';
// The name and superclass of a JVM class file, read from its constant pool.

/** { name, superName } in Java's dotted form. */
function classNames(buffer) {
  if (buffer.readUInt32BE(0) !== 0xcafebabe) {
    throw new Error('not a class file');
  }
  const count = buffer.readUInt16BE(8);
  const utf8 = new Map();
  const classes = new Map();
  let at = 10;
  for (let i = 1; i < count; i++) {
    const tag = buffer[at];
    if (tag === 1) {
      const length = buffer.readUInt16BE(at + 1);
      utf8.set(i, buffer.toString('utf8', at + 3, at + 3 + length));
      at += 3 + length;
    } else if (tag === 7) {
      classes.set(i, buffer.readUInt16BE(at + 1));
      at += 3;
    } else if (tag === 5 || tag === 6) {
      // Longs and doubles take two entries.
      at += 9;
      i++;
    } else {
      const sizes = {
        3: 5,
        4: 5,
        8: 3,
        9: 5,
        10: 5,
        11: 5,
        12: 5,
        15: 4,
        16: 3,
        17: 5,
        18: 5,
        19: 3,
        20: 3,
      };
      if (!sizes[tag]) {
        throw new Error(`constant pool tag ${tag}`);
      }
      at += sizes[tag];
    }
  }
  const name = index => utf8.get(classes.get(index))?.replace(/\//g, '.');
  return {
    name: name(buffer.readUInt16BE(at + 2)),
    superName: name(buffer.readUInt16BE(at + 4)),
  };
}

module.exports = { classNames };
