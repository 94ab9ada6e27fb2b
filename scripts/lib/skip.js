'use strict';
// A check that cannot run on this machine says so in one line and lets the
// run go on. Under CI=true every check must run, so there it fails instead.

/** Prints that `check` was skipped and why, or throws that under CI=true. */
function skipCheck(check, why) {
  if (process.env.CI === 'true') {
    throw new Error(`${check} cannot run: ${why}; under CI=true it must`);
  }
  console.log(`${check}: skipped (${why})`);
}

module.exports = { skipCheck };
