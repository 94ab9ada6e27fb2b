'use strict';
// The release key's four settings, read where android/app/build.gradle
// reads them: a Gradle property (in ~/.gradle/gradle.properties, or the
// folder GRADLE_USER_HOME names) first, else the environment variable of
// the same name. They are never taken from a command line, where any
// process of the machine can read them.
const fs = require('node:fs');
const path = require('node:path');

const { readProperties } = require('./properties');

const RELEASE_KEY_SETTINGS = {
  storeFile: 'VELMORAN_RELEASE_STORE_FILE',
  storePassword: 'VELMORAN_RELEASE_STORE_PASSWORD',
  keyAlias: 'VELMORAN_RELEASE_KEY_ALIAS',
  keyPassword: 'VELMORAN_RELEASE_KEY_PASSWORD',
};

/** Where Gradle keeps its own properties for this user. */
const gradlePropertiesFile = (env, home) =>
  path.join(
    env.GRADLE_USER_HOME || path.join(home, '.gradle'),
    'gradle.properties',
  );

/**
 * Each setting that is set, as `{ value, from }`, `from` saying where it
 * was found; a setting that is set nowhere is absent.
 */
function releaseKeySettings(env, home) {
  const file = gradlePropertiesFile(env, home);
  const properties = fs.existsSync(file)
    ? readProperties(fs.readFileSync(file, 'utf8'))
    : new Map();
  const settings = {};
  for (const [setting, name] of Object.entries(RELEASE_KEY_SETTINGS)) {
    if (properties.get(name)) {
      settings[setting] = { value: properties.get(name), from: file };
    } else if (env[name]) {
      settings[setting] = { value: env[name], from: 'the environment' };
    }
  }
  return settings;
}

/** The keystore's path as Gradle's file() resolves it, from android/app. */
const keystorePath = (projectRoot, storeFile) =>
  path.resolve(projectRoot, 'android', 'app', storeFile);

module.exports = {
  RELEASE_KEY_SETTINGS,
  keystorePath,
  releaseKeySettings,
};
