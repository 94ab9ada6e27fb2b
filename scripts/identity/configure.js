'use strict';
// `npm run configure`: checks app.json and .env, then writes every file made
// from app.json (see README, "Making the app your own"). On any error nothing
// is written.
if (require.main === module) {
  require('../lib/node-version').requireSupportedNode();
}
const path = require('node:path');

const {
  checkEnvFile: checkProjectEnv,
  projectServiceDomain,
  settingsLines,
} = require('../config/check-config');
const { writeFiles } = require('./files');
const { renderIdentity } = require('./render');

const projectRoot = path.resolve(__dirname, '..', '..');

/**
 * Configures the project in `root`. `checkEnvFile(path, serviceDomain)`
 * gives the `.env` file's `{ errors, warnings, settings }`. Gives
 * `{ errors, warnings, written, settings }`; `written` lists the files that
 * changed, `settings` what the app opens and keeps inside it.
 */
async function configure(root, checkEnvFile = checkProjectEnv) {
  const env = checkEnvFile(path.join(root, '.env'), projectServiceDomain(root));
  const { errors, warnings, files } = await renderIdentity(root);
  errors.push(...env.errors.map(message => `.env: ${message}`));
  warnings.push(...env.warnings.map(message => `.env: ${message}`));
  if (errors.length > 0) {
    return { errors, warnings, written: [] };
  }
  return {
    errors,
    warnings,
    written: await writeFiles(root, files),
    settings: env.settings,
  };
}

module.exports = { configure };

if (require.main === module) {
  configure(projectRoot).then(({ errors, warnings, written, settings }) => {
    for (const warning of warnings) {
      console.warn(`warning: ${warning}`);
    }
    if (errors.length > 0) {
      for (const error of errors) {
        console.error(`error: ${error}`);
      }
      console.error('Nothing was written. Fix app.json (or .env) and run `npm run configure` again.');
      process.exitCode = 1;
      return;
    }
    for (const file of written) {
      console.log(`wrote ${file}`);
    }
    console.log(
      written.length === 0
        ? 'Everything was already up to date.'
        : `${written.length} file${written.length === 1 ? '' : 's'} written.`,
    );
    if (settings !== undefined) {
      const domain = projectServiceDomain(projectRoot);
      settingsLines(settings, domain).forEach(line => console.log(line));
    }
  });
}
