'use strict';
// Signs the release APK and App Bundle Gradle built without the key, as the
// release workflow's signing job does: only the SDK's and the JDK's signing
// tools ever hold the key, and they take its passwords from their
// environment, never from their command line. Then reads back which
// certificate each file is signed with.
const fs = require('node:fs');
const path = require('node:path');

// The names the passwords travel under, to the signing tools alone.
const STORE_PASSWORD = 'VELMORAN_SIGN_STORE_PASSWORD';
const KEY_PASSWORD = 'VELMORAN_SIGN_KEY_PASSWORD';

/** A hexadecimal digest as a fingerprint is written: AB:CD:… */
const colons = hex => hex.toUpperCase().match(/../g).join(':');

/**
 * `tools`: `{ run, buildTools, jdkBin }`; `run(command, args, env)` gives
 * spawnSync's result. Throws with the tool's own words when one fails,
 * with the passwords cut out of them.
 */
function signer(tools, key) {
  const env = {
    [STORE_PASSWORD]: key.storePassword,
    [KEY_PASSWORD]: key.keyPassword,
  };
  const scrub = text =>
    [key.storePassword, key.keyPassword]
      .filter(Boolean)
      .reduce((said, secret) => said.split(secret).join('…'), text);
  const run = (command, args) => {
    const result = tools.run(command, args, env);
    if (result.error || result.status !== 0) {
      const said = scrub(`${result.stdout ?? ''}${result.stderr ?? ''}`).trim();
      throw new Error(
        `${path.basename(command)} failed: ${said || result.error?.message}`,
      );
    }
    return String(result.stdout ?? '');
  };
  return { run };
}

/** Signs `unsigned` into `out` with apksigner, after checking its alignment. */
function signApk(tools, key, unsigned, out) {
  const { run } = signer(tools, key);
  run(tools.buildTools('zipalign'), ['-c', '-P', '16', '4', unsigned]);
  run(tools.buildTools('apksigner'), [
    'sign',
    '--ks',
    key.file,
    '--ks-key-alias',
    key.alias,
    '--ks-pass',
    `env:${STORE_PASSWORD}`,
    '--key-pass',
    `env:${KEY_PASSWORD}`,
    '--out',
    out,
    unsigned,
  ]);
}

/** Signs the App Bundle `unsigned` into `out` with jarsigner, as Google Play asks. */
function signBundle(tools, key, unsigned, out) {
  const { run } = signer(tools, key);
  fs.copyFileSync(unsigned, out);
  run(tools.jdkBin('jarsigner'), [
    '-keystore',
    key.file,
    '-storepass:env',
    STORE_PASSWORD,
    '-keypass:env',
    KEY_PASSWORD,
    out,
    key.alias,
  ]);
}

/** The SHA-256 fingerprint of the certificate the APK is signed with. */
function apkCertificate(tools, apk) {
  const said = signer(tools, {}).run(tools.buildTools('apksigner'), [
    'verify',
    '--print-certs',
    apk,
  ]);
  const digest = /Signer #1 certificate SHA-256 digest: ([0-9a-f]{64})/i.exec(
    said,
  );
  if (digest === null) {
    throw new Error(`apksigner names no signer of ${apk}`);
  }
  return colons(digest[1]);
}

/** The SHA-256 fingerprint of the certificate the App Bundle is signed with. */
function bundleCertificate(tools, bundle) {
  const said = signer(tools, {}).run(tools.jdkBin('keytool'), [
    '-J-Duser.language=en',
    '-printcert',
    '-jarfile',
    bundle,
  ]);
  const digest = /SHA256: ([0-9A-F:]{95})/.exec(said);
  if (digest === null) {
    throw new Error(
      `${bundle} is not signed: keytool finds no certificate in it`,
    );
  }
  return digest[1];
}

module.exports = { apkCertificate, bundleCertificate, signApk, signBundle };
