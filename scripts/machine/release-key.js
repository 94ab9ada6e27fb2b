'use strict';
// The release key that `npm run release` signs with, as far as its settings
// show it: where they come from, and whether the keystore is there. No
// password is ever shown.
const fs = require('node:fs');

const { keystorePath, releaseKeySettings } = require('../lib/release-key');
const { found, missing, shown } = require('./findings');

/**
 * Works from the settings alone and stops at the first gap: the file and the alias must both be
 * set before the path is looked at. The keystore is never opened, so a wrong alias or password
 * still gives a found result here.
 */
function releaseKeyFinding(machine) {
  const settings = releaseKeySettings(machine.env, machine.home);
  const { storeFile, keyAlias, storePassword, keyPassword } = settings;
  const title = 'release key';
  if (storeFile === undefined || keyAlias === undefined) {
    return missing(
      'key',
      title,
      'VELMORAN_RELEASE_STORE_FILE and VELMORAN_RELEASE_KEY_ALIAS are not both set',
      [
        'Make a key once (README, "A release key") and name it in your shell, or let',
        'npm run release ask for it each time:',
        '  export VELMORAN_RELEASE_STORE_FILE="$HOME/keys/velmoran-release.keystore"',
        '  export VELMORAN_RELEASE_KEY_ALIAS=velmoran',
        'npm run release asks for the passwords unless VELMORAN_RELEASE_STORE_PASSWORD and',
        'VELMORAN_RELEASE_KEY_PASSWORD are set.',
      ],
    );
  }
  // Resolved first, so that the message below names the very path that was looked for. existsSync
  // asks the real disk, not `machine`, so a test needs an actual file.
  const file = keystorePath(machine.root, storeFile.value);
  if (!fs.existsSync(file)) {
    return missing(
      'key',
      title,
      `VELMORAN_RELEASE_STORE_FILE (from ${storeFile.from}) is ${file}, which does not exist`,
      ['Point it at your keystore, or make one (README, "A release key").'],
    );
  }
  // One password alone counts as none. Missing passwords do not make the finding a missing one,
  // since the release command can ask for them.
  const passwords =
    storePassword && keyPassword
      ? `passwords from ${storePassword.from}`
      : 'npm run release will ask for the passwords';
  return found(
    'key',
    title,
    `${shown(machine, file)}, key "${keyAlias.value}"; ${passwords}`,
  );
}

module.exports = { releaseKeyFinding };
