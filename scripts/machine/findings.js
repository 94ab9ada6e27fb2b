'use strict';
// One finding of the machine's examination, and how paths are shown in it.
const path = require('node:path');

/**
 * A finding: `ok`, its `need` (what it is of: node, jdk, wrapper, sdk,
 * packages, device, key, keytool, chromium, maven), a title, what is
 * there or wrong, and the lines that say how to put it right.
 */
const found = (need, title, detail) => ({
  ok: true,
  need,
  title,
  detail,
  fix: [],
});
const missing = (need, title, detail, fix = []) => ({
  ok: false,
  need,
  title,
  detail,
  fix,
});

/** `file` with the home folder written as ~. */
const shown = (machine, file) =>
  file.startsWith(machine.home + path.sep)
    ? path.join('~', file.slice(machine.home.length + 1))
    : file;

module.exports = { found, missing, shown };
