'use strict';
// `npm run release`: the signed App Bundle (for Google Play) and APK of the
// configured app, built by Gradle on this machine, and the assetlinks.json
// to publish for the key they are signed with, all three in release/. The
// key's settings come from Gradle's properties or the environment, and what
// is not set is asked for on the terminal; never from the command line.
require('../lib/node-version').requireSupportedNode();
const { spawnSync } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const { ask } = require('../lib/prompt');
const { makeRelease } = require('./make');

const root = path.resolve(__dirname, '..', '..');

function run(
  command,
  args,
  { cwd = root, env = process.env, inherit = false } = {},
) {
  return spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    stdio: inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    // The Windows wrappers (gradlew.bat, apksigner.bat) run only in a shell.
    shell: process.platform === 'win32' && /\.bat$/.test(command),
  });
}

/** What the site owner needs to know of the release, in lines. */
function summary({ identity, certificate, hosts, files }) {
  const shown = file => path.relative(process.cwd(), file) || file;
  return [
    '',
    `${identity.displayName} ${identity.versionName} (versionCode ${identity.versionCode}), ${identity.applicationId}:`,
    ...files.map(
      ({ file, sha256 }) =>
        `  ${shown(file)}  (SHA-256 of the file: ${sha256})`,
    ),
    `signed with the certificate whose SHA-256 fingerprint is`,
    `  ${certificate}`,
    '',
    'Upload app-release.aab to Google Play; app-release.apk installs with adb install -r.',
    hosts.length === 0
      ? 'The app claims no host for App Links, so assetlinks.json has nowhere to go.'
      : `Publish assetlinks.json at ${hosts
          .map(host => `https://${host}/.well-known/assetlinks.json`)
          .join(
            ', ',
          )} (README, "Links to the service open the app"); with Google Play App Signing, make it with the Play key's fingerprint instead (npm run assetlinks -- --sha256 …).`,
  ];
}

if (require.main === module) {
  makeRelease({
    root,
    env: process.env,
    home: os.homedir(),
    platform: process.platform,
    ask,
    run,
  }).then(
    result => console.log(summary(result).join('\n')),
    error => {
      console.error(`npm run release: ${error.message}`);
      process.exitCode = 1;
    },
  );
}

module.exports = { summary };
