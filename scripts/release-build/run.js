'use strict';
// Runs one of the build's tools. Its output is what the checks read, and on
// a failure it is shown before the error that names the tool.
const { spawnSync } = require('node:child_process');

/** Runs `command`; its output, or an error naming `what` when it fails. */
function run(command, args, what, options = {}) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    ...options,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(
      `${what} failed (exit ${
        result.status ?? result.error?.message
      }): see above`,
    );
  }
  return result.stdout + result.stderr;
}

module.exports = { run };
