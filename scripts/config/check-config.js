'use strict';
// `npm run check-config [file]`: the mistakes of a .env file (by default the
// project's own), found before the app is built by the app's own reader and
// start-up rules. Errors are what the app refuses at start; warnings are
// what it takes without a word though it is likely a slip. Exit status: 0
// without errors, 1 with errors, 2 when the command itself is misused.
// The Android build runs it on the .env it packages and stops on an error.
if (require.main === module) {
  // First, before anything that an older Node cannot load.
  require('../lib/node-version').requireSupportedNode();
}
const fs = require('node:fs');
const path = require('node:path');
const { TextDecoder } = require('node:util');

const { checkServiceDomain } = require('../identity/read');

const root = path.join(__dirname, '..', '..');

// The app's rules, compiled on first use: `npm test` takes its step from
// this file, and a mistake in the sources must fail that step alone.
function appRules() {
  require('../lib/typescript');
  return { checkEnvText: require('../../src/config/envCheck.ts').checkEnvText };
}

/**
 * The service domain the app in `projectRoot` was last configured with
 * (src/config/serviceDomain.ts, which `npm run configure` writes), or
 * undefined when it has none.
 */
function builtServiceDomain(projectRoot) {
  const file = path.join(projectRoot, 'src', 'config', 'serviceDomain.ts');
  if (!fs.existsSync(file)) {
    return undefined;
  }
  require('../lib/typescript');
  return require(file).serviceDomain;
}

/**
 * The service domain the project in `projectRoot` is made for: app.json's,
 * which `npm run configure` is about to give the app, or while app.json
 * has none that is valid, the one the app was last configured with.
 */
function projectServiceDomain(projectRoot) {
  try {
    const { serviceDomain } = JSON.parse(
      fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'),
    );
    if (typeof serviceDomain === 'string' && checkServiceDomain(serviceDomain) === null) {
      return serviceDomain;
    }
  } catch {
    // app.json's own check says what is wrong with it.
  }
  return builtServiceDomain(projectRoot) ?? builtServiceDomain(root);
}

/**
 * The errors and warnings of the .env file at `file`, as messages, for an
 * app whose service domain is `serviceDomain`, and what the app would do
 * with it (`settings`: the start address and allowed hosts) when it has no
 * error.
 * @param {string} file
 * @param {string} [serviceDomain]
 * @returns {{ errors: string[], warnings: string[], settings?: { startUri: string, allowedHosts: string[] } }}
 */
function checkEnvFile(file, serviceDomain = projectServiceDomain(root)) {
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    const problem =
      error.code === 'ENOENT'
        ? `There is no file ${file}: an app built without it stops at start ` +
          '(EnvFileMissing). Create it with the keys BASE_URL, START_PATH and ALLOWED_HOSTS.'
        : `${file} cannot be read: ${error.message}`;
    return { errors: [problem], warnings: [] };
  }
  const encodingProblem = utf8Problem(bytes);
  if (encodingProblem !== undefined) {
    return { errors: [encodingProblem], warnings: [] };
  }
  // The app drops a byte order mark too, and then meets the same text.
  const text = new TextDecoder('utf-8').decode(bytes);
  if (text === '') {
    return {
      errors: [
        'The file is empty: the app stops at start (EnvFileEmpty). Give it ' +
          'the keys BASE_URL, START_PATH and ALLOWED_HOSTS.',
      ],
      warnings: [],
    };
  }
  return appRules().checkEnvText(text, serviceDomain);
}

const saveAsUtf8 =
  'and the app reads UTF-8, so it would find none of its keys: save the file as UTF-8.';

/** Why the bytes are not the UTF-8 text the app reads; undefined if they are. */
function utf8Problem(bytes) {
  if (
    (bytes[0] === 0xff && bytes[1] === 0xfe) ||
    (bytes[0] === 0xfe && bytes[1] === 0xff)
  ) {
    return `The file is UTF-16 text (it starts with a UTF-16 byte order mark), ${saveAsUtf8}`;
  }
  if (bytes.includes(0)) {
    return `The file holds zero bytes, as text saved as UTF-16 does, ${saveAsUtf8}`;
  }
  const strict = new TextDecoder('utf-8', { fatal: true });
  let start = 0;
  for (let line = 1; start <= bytes.length; line++) {
    const end = bytes.indexOf(0x0a, start);
    const lineBytes = bytes.subarray(start, end < 0 ? bytes.length : end);
    try {
      strict.decode(lineBytes);
    } catch {
      return (
        `line ${line} is not UTF-8 text, and the app reads UTF-8, so it ` +
        'would find "\uFFFD" in place of some characters: save the file as UTF-8.'
      );
    }
    if (end < 0) {
      break;
    }
    start = end + 1;
  }
  return undefined;
}

const usage =
  'usage: npm run check-config [-- [--root PROJECT] [path/to/.env]]';

/** The command's options, or undefined when it is misused. */
function parseArguments(args) {
  const options = { root };
  const rest = [...args];
  if (rest[0] === '--root') {
    if (rest[1] === undefined) {
      return undefined;
    }
    options.root = path.resolve(rest[1]);
    rest.splice(0, 2);
  }
  if (rest.length > 1 || rest.some(arg => arg.startsWith('-'))) {
    return undefined;
  }
  options.file = path.resolve(rest[0] ?? path.join(options.root, '.env'));
  return options;
}

/** What the app does with the configuration, in the words of the README. */
function settingsLines({ startUri, allowedHosts }, serviceDomain) {
  const hosts = allowedHosts.filter(host => host !== '');
  return [
    `start address: ${startUri}`,
    hosts.length === 0
      ? 'allowed hosts: none, so every page of the service opens in another app'
      : `allowed hosts: ${hosts.join(', ')}, each with its subdomains`,
    `service domain: ${serviceDomain} (serviceDomain in app.json), looked up to tell whether the service can be reached`,
  ];
}

/** Prints the findings for one file and gives the exit status. */
function main(args) {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) {
    console.log(usage);
    return 0;
  }
  const options = parseArguments(args);
  if (options === undefined) {
    console.error(usage);
    return 2;
  }
  const { file } = options;
  const label = path.relative(process.cwd(), file) || file;
  const serviceDomain = projectServiceDomain(options.root);
  const { errors, warnings, settings } = checkEnvFile(file, serviceDomain);
  for (const error of errors) {
    console.error(`${label}: error: ${error}`);
  }
  for (const warning of warnings) {
    console.error(`${label}: warning: ${warning}`);
  }
  if (settings !== undefined) {
    for (const line of settingsLines(settings, serviceDomain)) {
      console.log(`${label}: ${line}`);
    }
  }
  const count = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
  console.log(
    `${label}: ${count(errors.length, 'error')}, ${count(
      warnings.length,
      'warning',
    )}`,
  );
  return errors.length > 0 ? 1 : 0;
}

/**
 * The first `npm test` step: the project's .env, as the Android build checks
 * it, and app.json with the files made from it, each reported whatever the
 * other gives (`run` runs a command and throws when it fails).
 */
function checkConfiguration(run) {
  const failed = [];
  for (const [file, ...args] of [
    ['check-config.js', path.join(root, '.env')],
    ['../identity/check-identity.js'],
  ]) {
    try {
      run(process.execPath, [path.join(__dirname, file), ...args]);
    } catch {
      failed.push(file === 'check-config.js' ? '.env' : 'app.json');
    }
  }
  if (failed.length > 0) {
    throw new Error(`${failed.join(' and ')} (above)`);
  }
}

module.exports = {
  builtServiceDomain,
  checkConfiguration,
  checkEnvFile,
  projectServiceDomain,
  settingsLines,
};

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
