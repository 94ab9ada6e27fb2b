'use strict';
// Fails when a file made from app.json is missing or differs from what
// `npm run configure` would write now: app.json changed and the command was
// not run, or a generated file was edited by hand.
if (require.main === module) {
  require('../lib/node-version').requireSupportedNode();
}
const path = require('node:path');

const { staleFiles } = require('./files');
const { renderIdentity } = require('./render');

/** Gives the problems found in `root`, as messages; none when up to date. */
async function checkIdentityFiles(root) {
  const { errors, files } = await renderIdentity(root);
  if (errors.length > 0) {
    return errors.map(error => `app.json: ${error}`);
  }
  return (await staleFiles(root, files)).map(
    file => `${file} is not what app.json gives: run \`npm run configure\``,
  );
}

module.exports = { checkIdentityFiles };

if (require.main === module) {
  checkIdentityFiles(path.resolve(__dirname, '..', '..')).then(problems => {
    for (const problem of problems) {
      console.error(problem);
    }
    if (problems.length > 0) {
      process.exitCode = 1;
    } else {
      console.log('the files made from app.json are up to date');
    }
  });
}
