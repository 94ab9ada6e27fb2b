'use strict';
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, test } = require('node:test');

const { nodeVersionProblem } = require('../lib/node-version');

describe('the Node versions the scripts accept', () => {
  // 22.15 brought module.registerHooks, which the TypeScript loader needs;
  // React Native 0.87 asks for ^22.13, ^24.3 or 26 and later.
  for (const version of [
    '22.15.0',
    '22.24.0',
    '24.3.0',
    '24.11.1',
    '26.0.0',
    '27.1.0',
  ]) {
    test(`include ${version}`, () => {
      assert.equal(nodeVersionProblem(version), undefined);
    });
  }

  for (const version of [
    '20.19.0',
    '22.11.0',
    '22.14.0',
    '23.11.0',
    '24.2.0',
    '25.0.0',
  ]) {
    test(`leave out ${version}, in one line that names the range and the version`, () => {
      assert.equal(
        nodeVersionProblem(version),
        `VelMoran needs Node.js ^22.15.0 || ^24.3.0 || >=26.0.0 (package.json "engines"), and this is Node.js ${version}: install one in that range, or run "nvm use" for the version in .nvmrc.`,
      );
    });
  }

  test('include the version .nvmrc names, which CI runs on', () => {
    const nvmrc = path.join(__dirname, '..', '..', '.nvmrc');
    assert.equal(
      nodeVersionProblem(fs.readFileSync(nvmrc, 'utf8').trim()),
      undefined,
    );
  });
});
