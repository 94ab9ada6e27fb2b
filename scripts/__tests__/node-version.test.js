'use strict';
const { nodeVersionProblem } = require('../lib/node-version');

describe('the Node versions the scripts accept', () => {
  // 22.15 brought module.registerHooks, which the TypeScript loader needs;
  // React Native 0.87 asks for ^22.13, ^24.3 or 26 and later.
  it.each(['22.15.0', '22.24.0', '24.3.0', '24.11.1', '26.0.0', '27.1.0'])(
    'include %s',
    version => {
      expect(nodeVersionProblem(version)).toBeUndefined();
    },
  );

  it.each(['20.19.0', '22.11.0', '22.14.0', '23.11.0', '24.2.0', '25.0.0'])(
    'leave out %s, in one line that names the range and the version',
    version => {
      expect(nodeVersionProblem(version)).toBe(
        `VelMoran needs Node.js ^22.15.0 || ^24.3.0 || >=26.0.0 (package.json "engines"), and this is Node.js ${version}: install one in that range, or run "nvm use" for the version in .nvmrc.`,
      );
    },
  );

  it('include the version .nvmrc names, which CI runs on', () => {
    const wanted = require('node:fs')
      .readFileSync(require.resolve('../../.nvmrc'), 'utf8')
      .trim();
    expect(nodeVersionProblem(wanted)).toBeUndefined();
  });
});
