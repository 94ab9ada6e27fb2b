'use strict';
// The release key for `npm run release`: its four settings where the build
// reads them (scripts/lib/release-key.js), and what is not set asked for on the
// terminal, the passwords without showing them. None of it ever goes on a
// command line.
const fs = require('node:fs');

const {
  RELEASE_KEY_SETTINGS,
  keystorePath,
  releaseKeySettings,
} = require('../lib/release-key');

const QUESTIONS = {
  storeFile: ['The keystore file (VELMORAN_RELEASE_STORE_FILE): ', false],
  keyAlias: ['The key alias in it (VELMORAN_RELEASE_KEY_ALIAS): ', false],
  storePassword: ['Password of the keystore: ', true],
  keyPassword: ["Password of the key (Enter: the keystore's): ", true],
};

/**
 * `{ file, alias, storePassword, keyPassword, fromGradle }`, from the
 * settings or the answers to `ask(question, { hidden })`. `fromGradle`
 * says that Gradle's own properties hold all four, so that Gradle signs.
 */
async function releaseKey({ root, env, home, ask }) {
  const settings = releaseKeySettings(env, home);
  const values = {};
  for (const [setting, [question, hidden]] of Object.entries(QUESTIONS)) {
    if (settings[setting] !== undefined) {
      values[setting] = settings[setting].value;
      continue;
    }
    try {
      values[setting] = await ask(question, { hidden });
    } catch (error) {
      throw new Error(
        `${RELEASE_KEY_SETTINGS[setting]} is not set and ${error.message}: ` +
          'set the VELMORAN_RELEASE_* variables (README, "A release key"), or run ' +
          'npm run release in a terminal to be asked for what is not set',
      );
    }
    if (setting === 'keyPassword' && values.keyPassword === '') {
      values.keyPassword = values.storePassword;
    }
  }
  for (const setting of ['storeFile', 'keyAlias', 'storePassword']) {
    if (values[setting] === '') {
      throw new Error(`no ${RELEASE_KEY_SETTINGS[setting]} given`);
    }
  }
  const file = keystorePath(root, values.storeFile);
  if (!fs.existsSync(file)) {
    throw new Error(
      `there is no keystore ${file} (VELMORAN_RELEASE_STORE_FILE): point it at ` +
        'yours, or make one as the README says ("A release key")',
    );
  }
  return {
    file,
    alias: values.keyAlias,
    storePassword: values.storePassword,
    keyPassword: values.keyPassword,
    fromGradle: Object.keys(QUESTIONS).every(setting =>
      settings[setting]?.from.endsWith('gradle.properties'),
    ),
  };
}

module.exports = { releaseKey };
