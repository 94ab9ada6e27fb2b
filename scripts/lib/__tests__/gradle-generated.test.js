'use strict';
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { appSettings } = require('../gradle-generated');

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-gradle-'));
after(() => fs.rmSync(folder, { recursive: true, force: true }));

const properties = 'hermesEnabled=true\nedgeToEdgeEnabled=false\n';

let made = 0;
/** An Android project of `app/build.gradle` and, when given, `identity.properties`. */
function project({ build, identity }) {
  const dir = path.join(folder, `project-${made++}`);
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'gradle.properties'), properties);
  fs.writeFileSync(path.join(dir, 'app', 'build.gradle'), build);
  if (identity !== undefined) {
    fs.writeFileSync(path.join(dir, 'app', 'identity.properties'), identity);
  }
  return dir;
}

const defaultConfig = lines =>
  `android {\n    namespace "com.example.shop"\n    defaultConfig {\n${lines
    .map(line => `        ${line}\n`)
    .join('')}    }\n}\n`;

describe('appSettings', () => {
  const expected = {
    namespace: 'com.example.shop',
    applicationId: 'com.example.shop.app',
    versionCode: 12,
    versionName: '2.1 beta',
    hermesEnabled: true,
    edgeToEdgeEnabled: false,
  };
  const cases = [
    [
      'identity.properties beside build.gradle',
      {
        // build.gradle's own defaultConfig reads the properties: not taken.
        build: defaultConfig(['applicationId identity.applicationId']),
        identity:
          'applicationId=com.example.shop.app\nversionCode=12\nversionName=2.1 beta\n',
      },
    ],
    [
      "defaultConfig as React Native's template writes it",
      {
        build: defaultConfig([
          'applicationId "com.example.shop.app"',
          'minSdkVersion rootProject.ext.minSdkVersion',
          'versionCode 12',
          'versionName "2.1 beta"',
        ]),
      },
    ],
    [
      'defaultConfig with assignments and single quotes',
      {
        build: defaultConfig([
          "applicationId = 'com.example.shop.app'",
          'versionCode = 12',
          'versionName = "2.1 beta"',
        ]),
      },
    ],
  ];
  for (const [name, files] of cases) {
    test(name, () => {
      assert.deepEqual(appSettings(project(files)), expected);
    });
  }

  test('a missing versionCode is named', () => {
    const dir = project({
      build: defaultConfig(['applicationId "com.example.shop.app"']),
    });
    assert.throws(() => appSettings(dir), /no versionCode found/);
  });

  test("the installed template's project, whose APK npm run bench builds", () => {
    const android = path.join(
      path.dirname(
        require.resolve('@react-native-community/template/package.json'),
      ),
      'template',
      'android',
    );
    assert.deepEqual(appSettings(android), {
      namespace: 'com.helloworld',
      applicationId: 'com.helloworld',
      versionCode: 1,
      versionName: '1.0',
      hermesEnabled: true,
      edgeToEdgeEnabled: true,
    });
  });
});
