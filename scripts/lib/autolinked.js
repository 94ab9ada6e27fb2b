'use strict';
// The libraries React Native's autolinking brings into the app: those under
// node_modules with Android sources, as `react-native config` lists them
// (the command settings.gradle's autolinking runs).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { root } = require('./codegen');

let cached;
function autolinkedLibraries() {
  if (cached) {
    return cached;
  }
  const cli = require.resolve('@react-native-community/cli/build/bin.js', {
    paths: [root],
  });
  const result = spawnSync(
    process.execPath,
    [cli, 'config', '--platform', 'android'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`react-native config exited with ${result.status}`);
  }
  const config = JSON.parse(result.stdout);
  cached = Object.entries(config.dependencies)
    .filter(([, d]) => d.platforms?.android)
    .map(([name, d]) => {
      const android = d.platforms.android;
      const gradle = fs.readFileSync(
        path.join(android.sourceDir, 'build.gradle'),
        'utf8',
      );
      const namespace = gradle.match(/^\s*namespace\s*=?\s*["']([^"']+)["']/m);
      if (!namespace) {
        throw new Error(`${name}: no namespace in its build.gradle`);
      }
      return {
        name,
        packageDir: d.root,
        androidDir: android.sourceDir,
        namespace: namespace[1],
        packageImportPath: android.packageImportPath,
        packageInstance: android.packageInstance,
        codegen: require(path.join(d.root, 'package.json')).codegenConfig,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
  return cached;
}

// A library's build.gradle adds the folders of one architecture or the
// other; the app builds the new one.
const oldArchitecture = /(^|\/)(paper|oldarch)(\/|$)/;

/** The source folders of `library` that its Gradle build compiles for the new architecture. */
function sourceFolders(library) {
  const gradle = fs.readFileSync(
    path.join(library.androidDir, 'build.gradle'),
    'utf8',
  );
  const named = [...gradle.matchAll(/["'](src\/[\w./-]+)["']/g)].map(m => m[1]);
  return [...new Set(['src/main/java', 'src/main/kotlin', ...named])]
    .filter(folder => !oldArchitecture.test(folder))
    .map(folder => path.join(library.androidDir, folder))
    .filter(
      folder => fs.existsSync(folder) && fs.statSync(folder).isDirectory(),
    );
}

/**
 * The Java React Native's Gradle plugin has codegen write for a library with
 * specs, in the library's own package, under `outDir`.
 */
function runLibraryCodegen(library, outDir) {
  const { codegen } = library;
  if (!codegen?.jsSrcsDir) {
    return;
  }
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [root] }),
  );
  const codegenDir = path.dirname(
    require.resolve('@react-native/codegen/package.json', {
      paths: [reactNative],
    }),
  );
  const { combineSchemasInFileList } = require(path.join(
    codegenDir,
    'lib',
    'cli',
    'combine',
    'combine-js-to-schema.js',
  ));
  const { generateSpecFromInMemorySchema } = require(path.join(
    reactNative,
    'scripts',
    'codegen',
    'generate-specs-cli-executor.js',
  ));
  const schema = combineSchemasInFileList(
    [path.join(library.packageDir, codegen.jsSrcsDir)],
    'android',
  );
  generateSpecFromInMemorySchema(
    'android',
    schema,
    outDir,
    codegen.name,
    codegen.android?.javaPackageName ?? 'com.facebook.fbreact.specs',
    codegen.type ?? 'all',
    false,
  );
}

// The values a library's buildConfigField may take: the app is built for the
// new architecture.
const buildConfigValues = {
  'isNewArchitectureEnabled().toString()': 'true',
};

/**
 * The BuildConfig the Android Gradle plugin writes for a library of the
 * release build that declares fields (buildConfigField).
 */
function libraryBuildConfig(library) {
  const gradle = fs.readFileSync(
    path.join(library.androidDir, 'build.gradle'),
    'utf8',
  );
  const fields = [
    ...gradle.matchAll(
      /^\s*buildConfigField(\s*\(|\s)\s*"(\w+)"\s*,\s*"(\w+)"\s*,\s*(.*?)\s*$/gm,
    ),
  ].map(([, open, type, name, text]) => {
    // buildConfigField("boolean", "NAME", value) or buildConfigField "boolean", "NAME", value
    const expression = open.includes('(')
      ? text.replace(/\)$/, '').trim()
      : text;
    const value =
      buildConfigValues[expression] ?? expression.match(/^"(.*)"$/)?.[1];
    if (value === undefined) {
      throw new Error(
        `${library.name}: buildConfigField ${name} = ${expression}, of a value not known here`,
      );
    }
    return `  public static final ${type} ${name} = ${value};`;
  });
  if (fields.length === 0) {
    return undefined;
  }
  return [
    '/**',
    ' * Automatically generated file. DO NOT MODIFY',
    ' */',
    `package ${library.namespace};`,
    '',
    'public final class BuildConfig {',
    '  public static final boolean DEBUG = false;',
    `  public static final String LIBRARY_PACKAGE_NAME = "${library.namespace}";`,
    '  public static final String BUILD_TYPE = "release";',
    ...fields,
    '}',
    '',
  ].join('\n');
}

/**
 * Every autolinked library's sources and codegen output, copied under
 * `outDir`, for the JVM build to compile as their Gradle modules would.
 */
function writeAutolinkedSources(outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  for (const library of autolinkedLibraries()) {
    for (const folder of sourceFolders(library)) {
      fs.cpSync(folder, outDir, {
        recursive: true,
        filter: source =>
          fs.statSync(source).isDirectory() || /\.(java|kt)$/.test(source),
      });
    }
    const codegenOut = `${outDir}-codegen/${library.namespace}`;
    fs.rmSync(codegenOut, { recursive: true, force: true });
    runLibraryCodegen(library, codegenOut);
    const java = path.join(codegenOut, 'java');
    if (fs.existsSync(java)) {
      fs.cpSync(java, outDir, { recursive: true });
    }
    const buildConfig = libraryBuildConfig(library);
    if (buildConfig) {
      const file = path.join(
        outDir,
        ...library.namespace.split('.'),
        'BuildConfig.java',
      );
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, buildConfig);
    }
  }
}

module.exports = { autolinkedLibraries, sourceFolders, writeAutolinkedSources };

if (require.main === module) {
  if (!process.argv[2]) {
    console.error('usage: autolinked.js <sources folder>');
    process.exit(2);
  }
  writeAutolinkedSources(process.argv[2]);
}
