'use strict';
// `npm run release`, step by step: the machine and the configuration are
// checked, the key is read and tried, Gradle builds the App Bundle and the
// APK without the key, the signing tools sign them, each file's signature
// is read back, and the assetlinks.json of that key is written beside them.
//
// Everything outside comes through `context`: `root`, `env`, `home`,
// `platform`, `ask(question, { hidden })`, and `run(command, args,
// { cwd, env, inherit })`, which gives spawnSync's result.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { projectAppLinkHosts } = require('../app-links/app-links');
const { assetLinks, keystoreFingerprint } = require('../app-links/assetlinks');
const { checkIdentityFiles } = require('../identity/check-identity');
const { RELEASE_KEY_SETTINGS } = require('../lib/release-key');
const { examineMachine } = require('../machine');
const { findSdk, sdkRequirements } = require('../machine/android-sdk');
const { releaseKey } = require('./key');
const {
  apkCertificate,
  bundleCertificate,
  signApk,
  signBundle,
} = require('./sign');

const OUTPUTS = path.join('android', 'app', 'build', 'outputs');
const RELEASE_DIR = 'release';

/** The environment without the key: Gradle, and the code of every package it runs, never see it. */
function withoutKey(env) {
  const rest = { ...env };
  Object.values(RELEASE_KEY_SETTINGS).forEach(name => delete rest[name]);
  return rest;
}

/** Stops, in one line that points at the doctor, where Gradle could not build. */
function checkMachine(context) {
  const { build } = examineMachine({
    ...context,
    nodeVersion: process.versions.node,
    run: (command, args) => context.run(command, args, {}),
  });
  const blocking = build.find(
    f => !f.ok && ['jdk', 'wrapper', 'sdk'].includes(f.need),
  );
  if (blocking !== undefined) {
    throw new Error(
      `the ${blocking.title} is missing (${blocking.detail}): \`npm run doctor\` says how to install it`,
    );
  }
}

async function checkConfiguration(root) {
  const problems = await checkIdentityFiles(root);
  const links = projectAppLinkHosts(root);
  const all = [...problems, ...links.errors];
  if (all.length > 0) {
    throw new Error(
      `the configuration is not ready:\n  ${all.join('\n  ')}\n` +
        'Fix app.json or .env, run `npm run configure`, and try again.',
    );
  }
  return links;
}

/** The tools that sign, from the SDK's build-tools android/build.gradle names and the JDK. */
function signingTools(context) {
  const { buildTools } = sdkRequirements(
    fs.readFileSync(path.join(context.root, 'android', 'build.gradle'), 'utf8'),
  );
  const sdk = findSdk(context);
  const win = context.platform === 'win32';
  const javaHome = context.env.JAVA_HOME;
  return {
    buildTools: name =>
      path.join(
        sdk.dir,
        'build-tools',
        buildTools,
        win ? `${name}${name === 'zipalign' ? '.exe' : '.bat'}` : name,
      ),
    jdkBin: name =>
      javaHome ? path.join(javaHome, 'bin', win ? `${name}.exe` : name) : name,
    run: (command, args, env) =>
      context.run(command, args, {
        env: { ...withoutKey(context.env), ...env },
      }),
  };
}

/** The newest of `files` written since `since`, or undefined. */
function builtSince(since, ...files) {
  return files
    .filter(
      file => fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs >= since,
    )
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs)[0];
}

const sha256 = file =>
  crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

async function makeRelease(context) {
  const { root } = context;
  checkMachine(context);
  const links = await checkConfiguration(root);
  const key = await releaseKey(context);
  // A wrong password or alias stops here, before a build of minutes.
  const certificate = keystoreFingerprint(
    { file: key.file, alias: key.alias, password: key.storePassword },
    (command, args, options) =>
      context.run(signingTools(context).jdkBin(command), args, {
        env: options.env,
      }),
  );

  // File times have a second's grain on some file systems.
  const started = Date.now() - 2000;
  const gradlew = path.join(
    root,
    'android',
    context.platform === 'win32' ? 'gradlew.bat' : 'gradlew',
  );
  const gradle = context.run(gradlew, ['bundleRelease', 'assembleRelease'], {
    cwd: path.join(root, 'android'),
    env: withoutKey(context.env),
    inherit: true,
  });
  if (gradle.error || gradle.status !== 0) {
    throw new Error(
      `Gradle could not build the release (its messages are above)`,
    );
  }

  const out = path.join(root, RELEASE_DIR);
  fs.mkdirSync(out, { recursive: true });
  const apk = path.join(out, 'app-release.apk');
  const bundle = path.join(out, 'app-release.aab');
  const assetlinks = path.join(out, 'assetlinks.json');
  [apk, bundle, assetlinks].forEach(file => fs.rmSync(file, { force: true }));

  const built = name => path.join(root, OUTPUTS, name);
  const builtApk = builtSince(
    started,
    built('apk/release/app-release-unsigned.apk'),
    built('apk/release/app-release.apk'),
  );
  const builtBundle = builtSince(
    started,
    built('bundle/release/app-release.aab'),
  );
  if (builtApk === undefined || builtBundle === undefined) {
    throw new Error(
      `Gradle succeeded but wrote no release APK or App Bundle in ${path.join(
        root,
        OUTPUTS,
      )}`,
    );
  }
  const tools = signingTools(context);
  if (builtApk.endsWith('-unsigned.apk')) {
    signApk(tools, key, builtApk, apk);
    signBundle(tools, key, builtBundle, bundle);
  } else {
    // Gradle's own properties held the whole key, and Gradle signed.
    fs.copyFileSync(builtApk, apk);
    fs.copyFileSync(builtBundle, bundle);
  }
  for (const [file, signedWith] of [
    [apk, apkCertificate(tools, apk)],
    [bundle, bundleCertificate(tools, bundle)],
  ]) {
    if (signedWith !== certificate) {
      throw new Error(
        `${file} is signed with the certificate ${signedWith}, not the release key's ${certificate}`,
      );
    }
  }
  fs.writeFileSync(
    assetlinks,
    `${JSON.stringify(
      assetLinks(links.identity.applicationId, [certificate]),
      null,
      2,
    )}\n`,
  );
  return {
    identity: links.identity,
    certificate,
    hosts: links.hosts,
    files: [apk, bundle, assetlinks].map(file => ({
      file,
      sha256: sha256(file),
    })),
  };
}

module.exports = { makeRelease, withoutKey };
