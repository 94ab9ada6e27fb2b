'use strict';
// `npm run doctor`: what this machine has of what each of the project's
// commands needs, and for what is missing, the command that installs it.
// Exit status 0 only when `npm run android` can work here. It runs on any
// Node, and reports one outside the project's range among the rest.
const path = require('node:path');

const { examineMachine, thisMachine } = require('.');

const root = path.resolve(__dirname, '..', '..');

/** The lines of one group of findings. */
function groupLines(heading, findings) {
  const lines = ['', heading];
  for (const { ok, title, detail, fix } of findings) {
    lines.push(`  ${ok ? '✓' : '✗'} ${title}: ${detail}`);
    lines.push(...fix.map(line => `      ${line}`));
  }
  return lines;
}

/** The report for `examination`, and the exit status. */
function report({ android, release, test }) {
  const lines = [
    'npm run doctor: what this machine has of what the commands need.',
    ...groupLines(
      'To build the app and run it on a phone (npm run android):',
      android,
    ),
    ...groupLines(
      'To make a signed release (npm run release), all that but the phone, and:',
      release,
    ),
    ...groupLines(
      "To run the project's tests (npm test), Node.js, the JDK, and:",
      test,
    ),
    '',
  ];
  const lacking = android.filter(finding => !finding.ok).length;
  lines.push(
    lacking === 0
      ? 'npm run android can work on this machine.'
      : `npm run android cannot work on this machine yet: ${lacking} of the ${
          android.length
        } things it needs ${lacking === 1 ? 'is' : 'are'} missing (✗ above).`,
  );
  return { text: lines.join('\n'), status: lacking === 0 ? 0 : 1 };
}

module.exports = { report };

if (require.main === module) {
  const { text, status } = report(examineMachine(thisMachine(root)));
  console.log(text);
  process.exitCode = status;
}
