'use strict';
// The machine's own Chromium, found on PATH or through CHROMIUM_PATH, and
// driven by playwright-core (which never downloads a browser of its own).
const fs = require('node:fs');
const path = require('node:path');

const commandNames = [
  'chromium',
  'chromium-browser',
  'google-chrome-stable',
  'google-chrome',
];

const isExecutableFile = file => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/**
 * `{ path }` of the browser to use, or `{ missing }` saying why there is
 * none. CHROMIUM_PATH, when set, is the only place looked at.
 */
function findChromium(env = process.env) {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    return isExecutableFile(setting)
      ? { path: setting }
      : { missing: `CHROMIUM_PATH is ${setting}, which is no executable file` };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of commandNames) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) {
        return { path: file };
      }
    }
  }
  return {
    missing: `no ${commandNames.join(
      ', ',
    )} on PATH, and CHROMIUM_PATH is not set`,
  };
}

// A closed network: without these, Chromium keeps trying to reach its
// services, and its start can hang on the refused connections.
const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * Starts headless Chromium. Its sandbox stays on, except for root, whom
 * Chromium refuses to run sandboxed: playwright-core then passes
 * --no-sandbox itself, as it does whenever the sandbox is not asked for.
 */
function launchChromium(executablePath) {
  const { chromium } = require('playwright-core');
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: quietFlags,
  });
}

module.exports = { findChromium, launchChromium };
