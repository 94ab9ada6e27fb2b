'use strict';
/**
 * Runs the whole of makeRelease on a configured fixture project, with a real keystore but with
 * Gradle and the signing tools faked. The before hook makes the project, the keystore and its
 * fingerprint once; each test then builds its own fake tools, passes them in through the context
 * and inspects the calls they recorded. The shared project keeps its build outputs and release
 * folder from one test to the next. The test that edits app.json therefore makes a project of its
 * own.
 */
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');

const { configure } = require('../../identity/configure');
const { makeProject } = require('../../lib/project-fixture');
const { makeRelease } = require('../make');

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-release-'));
after(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * spawnSync does not throw for a command it cannot start but sets `error`, so the exit status
 * plays no part here.
 */
const hasKeytool = !spawnSync('keytool', ['-help']).error;
// CI has a JDK: there, a missing keytool fails these tests.
const skip =
  !hasKeytool && process.env.CI !== 'true' ? 'no keytool on the PATH' : false;

/**
 * The spaces, quotes, dollar sign and colon would come out changed wherever a password was split
 * or expanded on its way to a tool. The tests also look for pieces of these values in arguments
 * and error messages.
 */
const storePassword = 'correct horse $battery "staple"';
const keyPassword = 'another: secret';
const buildTools = '36.1.0';

/** A configured project with the Android files the release reads, and an SDK. */
async function releaseProject() {
  const root = await makeProject();
  await configure(root);
  const write = (file, text = '') => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  write(
    'android/build.gradle',
    `ext {\n  buildToolsVersion = "${buildTools}"\n  minSdkVersion = 24\n  compileSdkVersion = 36\n  ndkVersion = "28.0.1"\n}\n`,
  );
  // Empty files are enough: the fake answers for gradlew, so neither file is ever executed.
  write('android/gradlew');
  write('android/gradle/wrapper/gradle-wrapper.jar');
  const sdk = path.join(root, 'sdk');
  fs.mkdirSync(path.join(sdk, 'build-tools', buildTools), { recursive: true });
  return { root, sdk };
}

/** A PKCS12 keystore whose key has its own password, and that key's fingerprint. */
function makeKeystore(file) {
  // The passwords travel in the environment and the arguments name only the variables. The
  // language is fixed because the fingerprint is picked out of keytool's printed text.
  const keytool = (...args) =>
    spawnSync(
      'keytool',
      [...args, '-storepass:env', 'STORE', '-J-Duser.language=en'],
      {
        encoding: 'utf8',
        env: { ...process.env, STORE: storePassword, KEY: keyPassword },
      },
    );
  // The JKS type matters: it lets the key have a password different from the store's, which
  // keytool does not support for PKCS12. The tests need the two to differ to tell which one a tool
  // was handed.
  const made = keytool(
    '-genkeypair',
    '-storetype',
    'JKS',
    '-keystore',
    file,
    '-alias',
    'upload',
    '-keypass:env',
    'KEY',
    '-keyalg',
    'EC',
    '-dname',
    'CN=Test',
    '-validity',
    '2',
  );
  assert.equal(made.status, 0, made.stderr);
  const listing = keytool('-list', '-v', '-keystore', file, '-alias', 'upload');
  // A SHA-256 fingerprint is 32 bytes: 64 hex digits and 31 colons make the 95 characters.
  return listing.stdout.match(/SHA256: ([0-9A-F:]{95})/)[1];
}

/**
 * The machine's tools as fakes that record every call: Gradle writes
 * unsigned outputs, the signing tools copy; keytool's key reading is the
 * real one. `signedWith` is the fingerprint the signatures read back as.
 */
function fakeTools({ root, signedWith, gradleSigns = false }) {
  // The same array is returned to the test and filled as `run` is called, so it is to be read
  // after makeRelease has settled.
  const calls = [];
  const outputs = path.join(root, 'android/app/build/outputs');
  const write = (file, text) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  const run = (command, args, { env = {}, cwd } = {}) => {
    // Matching on the base name lets a full path into build-tools and a bare keytool take the same
    // route. It works because the context says linux, where no .exe or .bat is appended.
    const name = path.basename(command);
    calls.push({ name, args, env, cwd });
    const ok = (stdout = '') => ({ status: 0, stdout, stderr: '' });
    // The version goes to stderr, where the real `java -version` prints it.
    if (name === 'java' || name === 'javac') {
      return { status: 0, stdout: '', stderr: 'openjdk version "17.0.12"\n' };
    }
    if (name === 'gradlew') {
      // The file name decides who signs: makeRelease signs an APK ending in -unsigned.apk and
      // merely copies the other. An unsigned APK left by an earlier test may still lie beside the
      // new one, and makeRelease then takes the newest.
      const apk = gradleSigns ? 'app-release.apk' : 'app-release-unsigned.apk';
      write(path.join(outputs, 'apk/release', apk), 'apk');
      write(path.join(outputs, 'bundle/release/app-release.aab'), 'aab');
      return ok();
    }
    if (name === 'zipalign' || name === 'jarsigner') {
      return ok();
    }
    if (name === 'apksigner' && args[0] === 'sign') {
      // The input is the last argument and the output follows --out. The copy has to exist, since
      // makeRelease hashes the finished file.
      fs.copyFileSync(args.at(-1), args[args.indexOf('--out') + 1]);
      return ok();
    }
    if (name === 'apksigner') {
      // One fingerprint in the two tools' notations: AB:CD here becomes abcd, while the keytool
      // answer below keeps capitals and colons. Both must come back equal to the keystore's own
      // fingerprint.
      return ok(
        `Signer #1 certificate SHA-256 digest: ${signedWith
          .replace(/:/g, '')
          .toLowerCase()}\n`,
      );
    }
    // Only reading a certificate back is faked. Other keytool calls fall through to the real
    // program, which is how a wrong keystore password really fails.
    if (name === 'keytool' && args.includes('-printcert')) {
      return ok(`\t SHA256: ${signedWith}\n`);
    }
    return spawnSync(command, args, {
      encoding: 'utf8',
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  };
  return { run, calls };
}

describe('npm run release', { skip }, () => {
  let project;
  let fingerprint;
  let keystore;
  before(async () => {
    project = await releaseProject();
    keystore = path.join(folder, 'release.keystore');
    fingerprint = makeKeystore(keystore);
  });

  // `env` is spread last so that a test can replace any default, such as the Gradle home. That
  // default keeps the developer's own Gradle properties out of the tests. The default `ask`
  // rejects, so an unexpected question fails the release, and its message becomes part of the
  // error.
  const context = (
    env,
    tools,
    ask = () => Promise.reject(new Error('there is no terminal to ask in')),
  ) => ({
    root: project.root,
    home: folder,
    platform: 'linux',
    env: {
      PATH: process.env.PATH,
      ANDROID_HOME: project.sdk,
      GRADLE_USER_HOME: path.join(folder, 'gradle'),
      ...env,
    },
    ask,
    run: tools.run,
  });
  const keyFromEnvironment = {
    VELMORAN_RELEASE_STORE_FILE: null,
    VELMORAN_RELEASE_KEY_ALIAS: 'upload',
    VELMORAN_RELEASE_STORE_PASSWORD: storePassword,
    VELMORAN_RELEASE_KEY_PASSWORD: keyPassword,
  };
  // A function, because `keystore` gets its value in the before hook, after this suite's body has
  // run.
  const fullKey = () => ({
    ...keyFromEnvironment,
    VELMORAN_RELEASE_STORE_FILE: keystore,
  });

  test('builds without the key, signs with the SDK and JDK tools, and writes assetlinks.json beside them', async () => {
    const tools = fakeTools({ root: project.root, signedWith: fingerprint });
    const result = await makeRelease(context(fullKey(), tools));

    const release = path.join(project.root, 'release');
    assert.deepEqual(
      result.files.map(f => path.relative(release, f.file)),
      ['app-release.apk', 'app-release.aab', 'assetlinks.json'],
    );
    assert.equal(result.certificate, fingerprint);
    assert.deepEqual(
      JSON.parse(
        fs.readFileSync(path.join(release, 'assetlinks.json'), 'utf8'),
      )[0].target,
      {
        namespace: 'android_app',
        package_name: 'com.example.shop',
        sha256_cert_fingerprints: [fingerprint],
      },
    );
    assert.match(result.files[0].sha256, /^[0-9a-f]{64}$/);

    const gradle = tools.calls.find(c => c.name === 'gradlew');
    assert.deepEqual(gradle.args, ['bundleRelease', 'assembleRelease']);
    // Gradle must be handed an environment without a single key setting, although the context
    // given to makeRelease held all four.
    assert.deepEqual(
      Object.keys(gradle.env).filter(name =>
        name.startsWith('VELMORAN_RELEASE'),
      ),
      [],
    );
    for (const call of tools.calls) {
      assert.ok(
        !call.args.some(
          arg => arg.includes('horse') || arg.includes('another:'),
        ),
        `${call.name} ${call.args}`,
      );
    }
    // The first apksigner call is the signing one, as signatures are read back later. Its password
    // arguments have the form env:NAME, so the prefix is cut off and NAME is looked up in the
    // environment of that same call.
    const apksigner = tools.calls.find(c => c.name === 'apksigner');
    const passwordIn = flag =>
      apksigner.env[
        apksigner.args[apksigner.args.indexOf(flag) + 1].slice('env:'.length)
      ];
    assert.deepEqual(
      [passwordIn('--ks-pass'), passwordIn('--key-pass')],
      [storePassword, keyPassword],
    );
    const jarsigner = tools.calls.find(c => c.name === 'jarsigner');
    // jarsigner puts :env in the flag itself, so the next argument is already the variable's name.
    const jarPassword = flag =>
      jarsigner.env[jarsigner.args[jarsigner.args.indexOf(flag) + 1]];
    assert.deepEqual(
      [jarPassword('-storepass:env'), jarPassword('-keypass:env')],
      [storePassword, keyPassword],
    );
    assert.deepEqual(jarsigner.args.slice(-2), [
      path.join(release, 'app-release.aab'),
      'upload',
    ]);
  });

  test('asks for what is not set, the passwords hidden, and Enter gives the key the keystore password', async () => {
    const asked = [];
    // Only the keystore question contains "keystore:" with the colon directly after the word. The
    // key question has "keystore's" and gets the empty answer, which stands for Enter.
    const ask = (question, { hidden }) => {
      asked.push([question, hidden]);
      return Promise.resolve(/keystore:/.test(question) ? storePassword : '');
    };
    const tools = fakeTools({ root: project.root, signedWith: fingerprint });
    const env = fullKey();
    delete env.VELMORAN_RELEASE_STORE_PASSWORD;
    delete env.VELMORAN_RELEASE_KEY_PASSWORD;
    // The key has a password of its own, so the key password the answers give is wrong only for
    // the signing tools, which are fakes here: what is checked is what they are handed.
    await makeRelease(context(env, tools, ask));
    assert.deepEqual(asked, [
      ['Password of the keystore: ', true],
      ["Password of the key (Enter: the keystore's): ", true],
    ]);
    const apksigner = tools.calls.find(c => c.name === 'apksigner');
    assert.equal(apksigner.env.VELMORAN_SIGN_KEY_PASSWORD, storePassword);
  });

  // Each environment is a function for the same reason as fullKey: the table is built before the
  // keystore exists.
  const stops = [
    [
      'without a terminal to ask for an unset setting',
      () => ({ ...fullKey(), VELMORAN_RELEASE_KEY_ALIAS: '' }),
      /VELMORAN_RELEASE_KEY_ALIAS is not set and there is no terminal to ask in/,
    ],
    [
      'with a wrong keystore password, before Gradle runs',
      () => ({ ...fullKey(), VELMORAN_RELEASE_STORE_PASSWORD: 'wrong horse' }),
      /keytool could not read the key "upload"/,
    ],
    [
      'with a keystore that is not there',
      () => ({
        ...fullKey(),
        VELMORAN_RELEASE_STORE_FILE: path.join(folder, 'none.keystore'),
      }),
      /there is no keystore .*none\.keystore/,
    ],
  ];
  for (const [name, env, message] of stops) {
    test(`stops ${name}`, async () => {
      const tools = fakeTools({ root: project.root, signedWith: fingerprint });
      // The rejection is turned into a value. Should the release succeed, the result has no
      // `message` and the match below fails.
      const error = await makeRelease(context(env(), tools)).catch(e => e);
      assert.match(error.message, message);
      // The right and the wrong keystore password share this word, so an error that echoed either
      // would be caught.
      assert.doesNotMatch(error.message, /horse/);
      assert.equal(tools.calls.filter(c => c.name === 'gradlew').length, 0);
    });
  }

  test('refuses outputs signed with another certificate', async () => {
    // 31 pairs with colons and a last one give 32 bytes, a well-formed fingerprint that differs
    // from the key's.
    const tools = fakeTools({
      root: project.root,
      signedWith: 'AB:'.repeat(31) + 'CD',
    });
    const error = await makeRelease(context(fullKey(), tools)).catch(e => e);
    assert.match(
      error.message,
      /app-release\.apk is signed with the certificate AB:AB:.*, not the release key's/,
    );
  });

  test('lets Gradle sign when its own properties hold the whole key', async () => {
    // A Gradle home of its own keeps these settings from the other tests. The context's
    // environment holds none of them, so the key can come only from this file.
    const gradleHome = path.join(folder, 'gradle-signs');
    fs.mkdirSync(gradleHome);
    fs.writeFileSync(
      path.join(gradleHome, 'gradle.properties'),
      Object.entries(fullKey())
        .map(([name, value]) => `${name}=${value.replace(/\\/g, '\\\\')}`)
        .join('\n'),
    );
    const tools = fakeTools({
      root: project.root,
      signedWith: fingerprint,
      gradleSigns: true,
    });
    const result = await makeRelease(
      context({ GRADLE_USER_HOME: gradleHome }, tools),
    );
    assert.equal(result.certificate, fingerprint);
    assert.deepEqual(
      tools.calls.filter(c => c.name === 'jarsigner' || c.args[0] === 'sign'),
      [],
    );
  });

  test('stops when app.json changed after configure, before Gradle runs', async () => {
    const stale = await releaseProject();
    const appJson = path.join(stale.root, 'app.json');
    // Only the seed colour changes and configure is not run again, so the generated colors.xml no
    // longer agrees with app.json.
    fs.writeFileSync(
      appJson,
      JSON.stringify({
        ...JSON.parse(fs.readFileSync(appJson, 'utf8')),
        seedColor: '#123456',
      }),
    );
    const tools = fakeTools({ root: stale.root, signedWith: fingerprint });
    // `context` fills in the shared project, so both the root and the SDK path are replaced by
    // those of the changed one.
    const error = await makeRelease({
      ...context(fullKey(), tools),
      root: stale.root,
      env: { ...context(fullKey(), tools).env, ANDROID_HOME: stale.sdk },
    }).catch(e => e);
    assert.match(
      error.message,
      /the configuration is not ready:\n {2}.*colors\.xml is not what app\.json gives/,
    );
    assert.equal(tools.calls.filter(c => c.name === 'gradlew').length, 0);
  });
});
