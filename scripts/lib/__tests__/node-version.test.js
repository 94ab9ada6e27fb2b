'use strict';
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, test } = require('node:test');

const { nodeVersionProblem } = require('../node-version');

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
        `VelMoran needs Node.js ^22.15.0 || ^24.3.0 || >=26.0.0 (package.json "engines"), and this is Node.js ${version}: get one with "npm install --prefix ~/.velmoran-node node@22" and put ~/.velmoran-node/node_modules/.bin first on your PATH, or with nvm, run "nvm install" here (README, "Set up").`,
      );
    });
  }

  test('include the version the message says to get, and the one .nvmrc names, which CI runs on', () => {
    assert.equal(nodeVersionProblem('22.99.0'), undefined);
    const nvmrc = path.join(__dirname, '..', '..', '..', '.nvmrc');
    assert.equal(
      nodeVersionProblem(fs.readFileSync(nvmrc, 'utf8').trim()),
      undefined,
    );
  });
});

// A command on an older Node must stop with the one line before it loads
// anything that such a Node cannot run (module hooks, newer syntax in a
// dependency), and the doctor must report it among the rest.
describe('every npm run command', () => {
  const root = path.join(__dirname, '..', '..', '..');
  const { scripts } = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  );
  const entries = Object.entries(scripts)
    .map(([name, command]) => [
      name,
      /^node (scripts\/[\w/-]+\.js)\b/.exec(command)?.[1],
    ])
    .filter(([name, file]) => file !== undefined && name !== 'doctor');
  assert.ok(entries.length >= 8);

  for (const [name, file] of entries) {
    test(`${name} checks the Node version first`, () => {
      const code = fs
        .readFileSync(path.join(root, file), 'utf8')
        .replace(/^\s*\/\/.*$/gm, '');
      const first = /require\([^)]*\)/.exec(code)?.[0];
      assert.equal(first, "require('../lib/node-version')", file);
      assert.match(
        code,
        /require\('\.\.\/lib\/node-version'\)\.requireSupportedNode\(\)/,
      );
    });
  }
});
