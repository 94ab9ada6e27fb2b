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
    `Node.js ${version}: get one with "npm install --prefix ~/.velmoran-node node@22" ` +
    'and put ~/.velmoran-node/node_modules/.bin first on your PATH, or with nvm, ' +
    'run "nvm install" here (README, "Set up").'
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
