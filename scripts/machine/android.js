'use strict';
// `npm run android`: React Native's run-android (debug build, install on the
// attached device or emulator, Metro), after a look at what it cannot work
// without. Without a JDK or the Android SDK Gradle would fail only after a
// long start, in words of its own; this says it in one line that points at
// `npm run doctor`. Arguments go on to run-android.
require('../lib/node-version').requireSupportedNode();
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { examineMachine, thisMachine } = require('.');

const root = path.resolve(__dirname, '..', '..');

// What Gradle stops at before it builds anything. Missing SDK packages it
// can fetch itself, and run-android itself says when no device is attached.
const BLOCKING = ['jdk', 'wrapper', 'sdk'];

/** The one line that says why run-android cannot work here, or undefined. */
function blockingProblem(examination) {
  const blocking = examination.build.find(
    finding => !finding.ok && BLOCKING.includes(finding.need),
  );
  return blocking === undefined
    ? undefined
    : `npm run android needs the ${blocking.title}, and this machine has none that ` +
        `Gradle finds (${blocking.detail}): \`npm run doctor\` says what is missing and how to install it.`;
}

module.exports = { blockingProblem };

if (require.main === module) {
  const problem = blockingProblem(examineMachine(thisMachine(root)));
  if (problem !== undefined) {
    console.error(problem);
    process.exitCode = 1;
  } else {
    const cli = path.join(root, 'node_modules', '.bin', 'react-native');
    const result = spawnSync(cli, ['run-android', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    process.exitCode = result.status ?? 1;
  }
}
