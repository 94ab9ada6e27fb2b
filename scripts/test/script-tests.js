'use strict';
// The scripts' own tests: each job keeps its tests in a __tests__ folder of
// its own, and `npm test` runs every one of them.
const fs = require('node:fs');
const path = require('node:path');

/** The test files under `dir`/scripts, as paths relative to `dir`. */
function scriptTestFiles(dir) {
  return fs
    .readdirSync(path.join(dir, 'scripts'), { recursive: true })
    .filter(file => /(^|\/)__tests__\/[^/]+\.test\.js$/.test(file))
    .map(file => path.join('scripts', file))
    .sort();
}

module.exports = { scriptTestFiles };
