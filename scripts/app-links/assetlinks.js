'use strict';
// `npm run assetlinks`: the Digital Asset Links file that lets Android
// verify the app's App Links, printed for the site owner to publish as
// https://HOST/.well-known/assetlinks.json on every host the app claims.
// It names the application id from app.json and the SHA-256 fingerprint of
// the key the app is signed with: read from the release keystore that the
// build signs with (the VELMORAN_RELEASE_* variables), or given with
// --sha256 as Google Play shows it when Play signs the app. The keystore's
// password comes from VELMORAN_RELEASE_STORE_PASSWORD or a prompt, never
// from the command line, and reaches keytool through its environment.
// The file goes to standard output, everything else to standard error.
if (require.main === module) {
  require('../lib/node-version').requireSupportedNode();
}
const { spawnSync } = require('node:child_process');
const { X509Certificate } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { projectAppLinkHosts } = require('./app-links');
const { ask } = require('../lib/prompt');
const { keystorePath, releaseKeySettings } = require('../lib/release-key');

const root = path.join(__dirname, '..', '..');
const PASSWORD_VARIABLE = 'VELMORAN_KEYTOOL_STORE_PASSWORD';

const usage =
  'usage: npm run --silent assetlinks [-- --sha256 FINGERPRINT ...] > assetlinks.json';

/** The file's content: one statement for the app and its fingerprints. */
function assetLinks(applicationId, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: applicationId,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * A fingerprint as the file writes it (upper-case hexadecimal pairs joined
 * by colons), from the forms people copy it in; throws on anything else.
 */
function normalizeFingerprint(text) {
  const digits = text.replace(/[\s:]/g, '');
  if (/^[0-9a-f]{40}$/i.test(digits)) {
    throw new Error(
      `${text} is a SHA-1 fingerprint: give the SHA-256 one, 32 pairs of hexadecimal digits`,
    );
  }
  if (!/^[0-9a-f]{64}$/i.test(digits)) {
    throw new Error(
      `${text} is not a SHA-256 fingerprint: 32 pairs of hexadecimal digits, ` +
        'separated by colons, as the Play Console shows it (App integrity → App signing)',
    );
  }
  return digits.toUpperCase().match(/../g).join(':');
}

/**
 * The SHA-256 fingerprint of the certificate under `alias` in `file`.
 * `password` travels to keytool in its environment, never in its arguments,
 * and never into a message.
 */
function keystoreFingerprint({ file, alias, password }, spawn = spawnSync) {
  const result = spawn(
    'keytool',
    [
      '-exportcert',
      '-rfc',
      '-keystore',
      file,
      '-alias',
      alias,
      '-storepass:env',
      PASSWORD_VARIABLE,
    ],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, [PASSWORD_VARIABLE]: password },
    },
  );
  if (result.error?.code === 'ENOENT') {
    throw new Error(
      'keytool is not on the PATH: install JDK 17, or give the fingerprint with --sha256',
    );
  }
  if (result.error || result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    const said = (password ? output.split(password).join('…') : output).trim();
    throw new Error(
      `keytool could not read the key "${alias}" from ${file}: ${
        said || result.error?.message
      }`,
    );
  }
  return new X509Certificate(result.stdout).fingerprint256;
}

/** The release key as the build takes it (see scripts/lib/release-key.js). */
function releaseKey(env, projectRoot) {
  const { storeFile, keyAlias, storePassword } = releaseKeySettings(
    env,
    os.homedir(),
  );
  if (!storeFile || !keyAlias) {
    throw new Error(
      'set VELMORAN_RELEASE_STORE_FILE and VELMORAN_RELEASE_KEY_ALIAS to the ' +
        'keystore and key the app is signed with, or give the fingerprint ' +
        'with --sha256 (with Google Play App Signing, the one the Play Console ' +
        'shows on its App integrity page, under App signing)',
    );
  }
  const file = keystorePath(projectRoot, storeFile.value);
  if (!fs.existsSync(file)) {
    throw new Error(
      `there is no keystore ${file} (VELMORAN_RELEASE_STORE_FILE)`,
    );
  }
  return { file, alias: keyAlias.value, password: storePassword?.value };
}

/** The keystore's password, from its setting or asked for without showing it. */
async function keystorePassword(key) {
  if (key.password !== undefined) {
    return key.password;
  }
  try {
    return await ask(`Password of the keystore ${key.file}: `, { hidden: true });
  } catch (error) {
    throw new Error(
      error.message === 'there is no terminal to ask in'
        ? 'the keystore password is needed: set VELMORAN_RELEASE_STORE_PASSWORD, ' +
          'or run the command in a terminal to be asked for it'
        : 'no password given',
    );
  }
}

function parseArguments(args) {
  const options = { root, sha256: [] };
  for (let i = 0; i < args.length; i += 2) {
    const value = args[i + 1];
    if (value === undefined || !['--sha256', '--root'].includes(args[i])) {
      return undefined;
    }
    if (args[i] === '--sha256') {
      options.sha256.push(value);
    } else {
      options.root = path.resolve(value);
    }
  }
  return options;
}

async function signingFingerprints(options) {
  if (options.sha256.length > 0) {
    return [...new Set(options.sha256.map(normalizeFingerprint))];
  }
  const key = releaseKey(process.env, options.root);
  return [keystoreFingerprint({ ...key, password: await keystorePassword(key) })];
}

async function main(args) {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) {
    console.log(usage);
    return 0;
  }
  const options = parseArguments(args);
  if (options === undefined) {
    console.error(usage);
    return 2;
  }
  const { hosts, errors, identity } = projectAppLinkHosts(options.root);
  if (errors.length > 0) {
    errors.forEach(error => console.error(`assetlinks: error: ${error}`));
    return 1;
  }
  let prints;
  try {
    prints = await signingFingerprints(options);
  } catch (error) {
    console.error(`assetlinks: error: ${error.message}`);
    return 1;
  }
  console.log(
    JSON.stringify(assetLinks(identity.applicationId, prints), null, 2),
  );
  console.error(
    hosts.length === 0
      ? 'assetlinks: the app claims no host (see `node scripts/app-links/app-links.js`), so there is nowhere to publish it.'
      : 'assetlinks: publish it, served over https without a redirect and ' +
          'with Content-Type: application/json, at\n' +
          hosts
            .map(host => `  https://${host}/.well-known/assetlinks.json\n`)
            .join('') +
          '(each also verifies its subdomains)',
  );
  return 0;
}

module.exports = { assetLinks, keystoreFingerprint, normalizeFingerprint };

if (require.main === module) {
  main(process.argv.slice(2)).then(code => {
    process.exitCode = code;
  });
}
