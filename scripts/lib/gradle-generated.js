'use strict';
// The sources the Android Gradle plugin and React Native's Gradle plugin
// write into the app module's build, generated here from the same inputs.
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('./codegen');

const appAndroidDir = path.join(root, 'android');

function required(text, pattern, what) {
  const match = text.match(pattern);
  if (!match) {
    throw new Error(`no ${what} found (${pattern})`);
  }
  return match[1];
}

function gradleProperty(properties, name) {
  return required(properties, new RegExp(`^${name}=(\\w+)\\s*$`, 'm'), name);
}

/**
 * The app module's settings that BuildConfig carries, of the Android project
 * in `androidDir` (the app's unless named). The app's identity lives in
 * app/identity.properties, which build.gradle reads; React Native's template
 * writes it into build.gradle's defaultConfig.
 */
function appSettings(androidDir = appAndroidDir) {
  const read = file => fs.readFileSync(path.join(androidDir, file), 'utf8');
  const build = read(path.join('app', 'build.gradle'));
  const identityFile = path.join('app', 'identity.properties');
  const fromProperties = fs.existsSync(path.join(androidDir, identityFile));
  const identity = fromProperties ? read(identityFile) : build;
  const properties = read('gradle.properties');
  // name=value in the properties; in Groovy, name value or name = value,
  // the value quoted or not.
  const property = (text, name) =>
    required(
      text,
      fromProperties
        ? new RegExp(`^${name}\\s*=\\s*(.*?)\\s*$`, 'm')
        : new RegExp(
            `^\\s*${name}(?:\\s*=\\s*|\\s+)["']?([^"'\\n]*?)["']?\\s*$`,
            'm',
          ),
      name,
    );
  return {
    namespace: required(
      build,
      /^\s*namespace\s*=?\s*["']([^"']+)["']/m,
      'namespace',
    ),
    applicationId: property(identity, 'applicationId'),
    versionCode: Number(property(identity, 'versionCode')),
    versionName: property(identity, 'versionName'),
    hermesEnabled: gradleProperty(properties, 'hermesEnabled') === 'true',
    edgeToEdgeEnabled:
      gradleProperty(properties, 'edgeToEdgeEnabled') === 'true',
  };
}

/**
 * BuildConfig of the debug build (or of `buildType`), as the Android Gradle
 * plugin writes it, with the fields React Native's plugin adds to the
 * default config.
 */
function buildConfig(settings, buildType = 'debug') {
  const custom = {
    IS_EDGE_TO_EDGE_ENABLED: settings.edgeToEdgeEnabled,
    IS_HERMES_ENABLED: settings.hermesEnabled,
    IS_NEW_ARCHITECTURE_ENABLED: true,
  };
  const lines = [
    '/**',
    ' * Automatically generated file. DO NOT MODIFY',
    ' */',
    `package ${settings.namespace};`,
    '',
    'public final class BuildConfig {',
    `  public static final boolean DEBUG = ${
      buildType === 'debug' ? 'Boolean.parseBoolean("true")' : 'false'
    };`,
    `  public static final String APPLICATION_ID = ${JSON.stringify(
      settings.applicationId,
    )};`,
    `  public static final String BUILD_TYPE = ${JSON.stringify(buildType)};`,
    `  public static final int VERSION_CODE = ${settings.versionCode};`,
    `  public static final String VERSION_NAME = ${JSON.stringify(
      settings.versionName,
    )};`,
    ...Object.entries(custom).flatMap(([name, value]) => [
      '  // Field from default config.',
      `  public static final boolean ${name} = ${value};`,
    ]),
    '}',
    '',
  ];
  return {
    file: path.join(...settings.namespace.split('.'), 'BuildConfig.java'),
    text: lines.join('\n'),
  };
}

// Kotlin's trimIndent: drops a blank first and last line and the smallest
// indent of the non-blank lines.
function trimIndent(text) {
  const lines = text.split('\n');
  if (lines[0].trim() === '') {
    lines.shift();
  }
  if (lines.length > 0 && lines[lines.length - 1].trim() === '') {
    lines.pop();
  }
  const indent = Math.min(
    ...lines
      .filter(line => line.trim() !== '')
      .map(line => line.match(/^\s*/)[0].length),
  );
  return lines
    .map(line => (line.trim() === '' ? '' : line.slice(indent)))
    .join('\n');
}

// A Java template the installed React Native Gradle plugin writes out, read
// from the plugin's task source, so that what is compiled here follows the
// plugin's version.
function pluginTemplate(taskName) {
  const task = path.join(
    path.dirname(require.resolve('@react-native/gradle-plugin/package.json')),
    'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
    `${taskName}.kt`,
  );
  const source = fs.readFileSync(task, 'utf8');
  const template = source.match(
    /val generatedFileContentsTemplate\s*=\s*"""([\s\S]*?)"""\s*\.trimIndent\(\)/,
  );
  if (!template) {
    throw new Error(`no Java template in ${task}`);
  }
  const text = trimIndent(template[1]);
  return {
    fill(placeholder, value) {
      if (!text.includes(placeholder)) {
        throw new Error(`the template in ${task} has no ${placeholder}`);
      }
      return text.split(placeholder).join(value);
    },
  };
}

/**
 * The autolinking PackageList: React Native's main package and one instance
 * of each autolinked library's, named by its whole class name, as the
 * plugin's task writes it.
 */
function packageList(libraries) {
  const instances = libraries.map(
    ({ name, packageImportPath, packageInstance }) => {
      const fqcn = packageImportPath.match(/import\s+([\w.]+)\s*;/)?.[1];
      if (!fqcn || !packageInstance) {
        throw new Error(`${name}: no package class in its react-native config`);
      }
      const className = fqcn.slice(fqcn.lastIndexOf('.') + 1);
      return `// ${name}\n      ${packageInstance.replace(
        new RegExp(`\\b${className}\\b`),
        fqcn,
      )}`;
    },
  );
  return {
    file: path.join('com', 'facebook', 'react', 'PackageList.java'),
    text: pluginTemplate('GeneratePackageListTask').fill(
      '{{ packageClassInstances }}',
      instances.length === 0 ? '' : `,\n      ${instances.join(',\n      ')}`,
    ),
  };
}

/** The entry point that loads React Native's native libraries. */
function entryPoint(settings) {
  return {
    file: path.join(
      'com',
      'facebook',
      'react',
      'ReactNativeApplicationEntryPoint.java',
    ),
    text: pluginTemplate('GenerateEntryPointTask').fill(
      '{{packageName}}',
      settings.namespace,
    ),
  };
}

module.exports = {
  appSettings,
  buildConfig,
  entryPoint,
  packageList,
  trimIndent,
};
