'use strict';
// The Node versions the scripts run on are the range package.json's
// "engines" states; outside it they would fail later, and less clearly.
// Kept to what Node has long had, so it runs on any Node that is too old.
const semver = require('semver');

const { engines } = require('../../package.json');

/** Why this Node cannot run the scripts, in one line; undefined when it can. */
function nodeVersionProblem(
  version = process.versions.node,
  range = engines.node,
) {
  if (semver.satisfies(version, range)) {
    return undefined;
  }
  return (
    `VelMoran needs Node.js ${range} (package.json "engines"), and this is ` +
    `Node.js ${version}: install one in that range, or run "nvm use" for the version in .nvmrc.`
  );
}

/** Ends the process at once, with the one line, when this Node cannot run the scripts. */
function requireSupportedNode() {
  const problem = nodeVersionProblem();
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
}

module.exports = { nodeVersionProblem, requireSupportedNode };
