'use strict';
// What this machine has of the tools the project's commands need, each as a
// finding that says what is there or what is missing, with the command that
// installs it. `npm run doctor` prints them; `npm run android` and
// `npm run release` stop at the first missing one they cannot work without.
//
// Everything outside is reached through `machine`: the environment, the
// home folder, the platform, and `run(command, args)`, which gives
// spawnSync's { status, stdout, stderr, error }. Tests hand in fakes.
const { deviceFindings } = require('./devices');
const { gradleWrapperFinding, nodeFinding, sdkFindings } = require('./build');
const { releaseKeyFinding } = require('./release-key');
const {
  chromiumFinding,
  jdk,
  jdkFinding,
  keytoolFinding,
  mavenFinding,
} = require('./tools');

/**
 * Every finding, in groups by the command that needs them: `android` holds
 * what `npm run android` cannot work without, `release` what
 * `npm run release` needs beyond it (no device), `test` what `npm test`
 * needs beyond Node.
 */
function examineMachine(machine) {
  const java = jdk(machine);
  const sdk = sdkFindings(machine);
  const build = [
    nodeFinding(machine),
    jdkFinding(java),
    gradleWrapperFinding(machine),
    ...sdk.findings,
  ];
  return {
    build,
    android: [
      ...build,
      ...deviceFindings(machine, sdk.adb, sdk.requirements.minSdk),
    ],
    release: [releaseKeyFinding(machine), keytoolFinding(machine, java)],
    test: [chromiumFinding(machine), mavenFinding(machine)],
  };
}

/** This machine, for the examination. */
function thisMachine(root) {
  const { spawnSync } = require('node:child_process');
  const os = require('node:os');
  return {
    env: process.env,
    root,
    home: os.homedir(),
    platform: process.platform,
    nodeVersion: process.versions.node,
    run: (command, args) =>
      spawnSync(command, args, {
        encoding: 'utf8',
        timeout: 20000,
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
  };
}

module.exports = { examineMachine, thisMachine };
