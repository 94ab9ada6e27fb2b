'use strict';
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { describe, test, before } = require('node:test');
const sharp = require('sharp');

const { checkIdentityFiles } = require('../../check-identity');
const { configure } = require('../../configure');
const { checkIdentity } = require('../read');
const {
  ICON_BACKGROUND,
  ICON_COLOR,
  makeProject,
  readIdentityFile,
  snapshot,
  solidImage,
  validIdentity,
  writeIdentity,
} = require('./fixture');

const MAIN = 'android/app/src/main';
const read = (root, file) => fs.readFileSync(path.join(root, file), 'utf8');

async function pixels(root, file) {
  const { data, info } = await sharp(path.join(root, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x, y) => {
    const i = (y * info.width + x) * 4;
    const [r, g, b, a] = data.subarray(i, i + 4);
    const hex = [r, g, b].map(c => c.toString(16).padStart(2, '0')).join('');
    return a === 0 ? 'transparent' : `#${hex.toUpperCase()}/${a}`;
  };
  return { width: info.width, height: info.height, at };
}

const opaque = color => `${color}/255`;

describe('a valid identity', () => {
  let root;
  let result;
  before(async () => {
    root = await makeProject({
      displayName: `Joe's "Shop" & Co`,
      versionName: '2.1 café',
    });
    result = await configure(root);
  });

  test('is configured without errors', () => {
    assert.deepEqual(result.errors, []);
  });

  test('gives every launcher image at the size of its density', async () => {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const dir = `${MAIN}/res/mipmap-${density}`;
      const sizes = {
        ic_launcher: 48 * scale,
        ic_launcher_round: 48 * scale,
        ic_launcher_foreground: 108 * scale,
        ic_launcher_monochrome: 108 * scale,
      };
      for (const [name, size] of Object.entries(sizes)) {
        const image = await pixels(root, `${dir}/${name}.png`);
        assert.deepEqual([image.width, image.height], [size, size], `${dir}/${name}`);
      }
    }
    const splash = await pixels(root, `${MAIN}/res/drawable-xxxhdpi/splash_icon.png`);
    assert.equal(splash.width, 960);
    const play = await pixels(root, `${MAIN}/ic_launcher-playstore.png`);
    assert.deepEqual([play.width, play.height], [512, 512]);
  });

  test('draws the icon 66dp wide in the middle of each 108dp layer', async () => {
    // xxxhdpi: a 432-pixel layer, the icon 264 pixels wide from pixel 84 on.
    const layer = await pixels(root, `${MAIN}/res/mipmap-xxxhdpi/ic_launcher_foreground.png`);
    assert.equal(layer.at(83, 216), 'transparent');
    assert.equal(layer.at(84, 216), opaque(ICON_COLOR));
    assert.equal(layer.at(347, 216), opaque(ICON_COLOR));
    assert.equal(layer.at(348, 216), 'transparent');
    assert.equal(layer.at(216, 83), 'transparent');

    const mono = await pixels(root, `${MAIN}/res/mipmap-xxxhdpi/ic_launcher_monochrome.png`);
    assert.equal(mono.at(216, 216), opaque('#FFFFFF'));
    assert.equal(mono.at(83, 216), 'transparent');
  });

  test('lays legacy and store icons on the icon background, masked', async () => {
    // 192 pixels show the middle 72dp: the icon is 176 wide, 8 from each edge.
    const square = await pixels(root, `${MAIN}/res/mipmap-xxxhdpi/ic_launcher.png`);
    const round = await pixels(root, `${MAIN}/res/mipmap-xxxhdpi/ic_launcher_round.png`);
    for (const icon of [square, round]) {
      assert.equal(icon.at(96, 4), opaque(ICON_BACKGROUND));
      assert.equal(icon.at(96, 96), opaque(ICON_COLOR));
      assert.equal(icon.at(0, 0), 'transparent');
    }
    assert.equal(square.at(30, 8), opaque(ICON_COLOR), 'a square keeps its corners near the edge');
    assert.equal(round.at(30, 8), 'transparent', 'a circle leaves them out');

    const play = await pixels(root, `${MAIN}/ic_launcher-playstore.png`);
    assert.equal(play.at(0, 0), opaque(ICON_BACKGROUND), 'Play wants a full square');
    assert.equal(play.at(256, 256), opaque(ICON_COLOR));
  });

  test('warns that an icon without transparency makes a plain themed icon', () => {
    assert.ok(result.warnings.some(w => /^icon: .*no transparent pixels/.test(w)));
  });

  test('names the app, escaped as Android string resources need', () => {
    assert.match(
      read(root, `${MAIN}/res/values/strings.xml`),
      /<string name="app_name">Joe\\'s \\"Shop\\" &amp; Co<\/string>/,
    );
  });

  test('gives Gradle the id and version, and the app its service domain', () => {
    const properties = read(root, 'android/app/identity.properties');
    assert.match(properties, /^applicationId=com\.example\.shop$/m);
    assert.match(properties, /^versionCode=7$/m);
    assert.match(properties, /^versionName=2\.1 caf\\u00e9$/m);
    assert.match(
      read(root, 'src/config/serviceDomain.ts'),
      /^export const serviceDomain = 'shop\.example\.com';$/m,
    );
  });

  test('gives the icon and splash backgrounds as colour resources', () => {
    const colors = read(root, `${MAIN}/res/values/colors.xml`);
    assert.match(colors, /<color name="ic_launcher_background">#00FF00<\/color>/);
    assert.match(colors, /<color name="splash_background">#102030<\/color>/);
  });

  test('gives dark mode its own scheme, and the light splash background when no dark one is set', () => {
    const night = read(root, `${MAIN}/res/values-night/colors.xml`);
    assert.match(night, /<color name="surface">#111318<\/color>/);
    assert.doesNotMatch(night, /splash_background|ic_launcher_background/);
  });

  test('points the adaptive icons at their three layers', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(root, `${MAIN}/res/mipmap-anydpi-v26/${name}.xml`);
      assert.match(xml, /<background android:drawable="@color\/ic_launcher_background" \/>/);
      assert.match(xml, /<foreground android:drawable="@mipmap\/ic_launcher_foreground" \/>/);
      assert.match(xml, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome" \/>/);
    }
  });

  test('changes nothing when run again', async () => {
    const earlier = snapshot(root);
    const again = await configure(root);
    assert.deepEqual(again.written, []);
    assert.deepEqual(snapshot(root), earlier);
  });
});

test('a dark splash background goes to dark mode only', async () => {
  const root = await makeProject({ splashBackgroundColorDark: '#0a0b0c' });
  assert.deepEqual((await configure(root)).errors, []);
  assert.match(
    read(root, `${MAIN}/res/values-night/colors.xml`),
    /<color name="splash_background">#0A0B0C<\/color>/,
  );
  assert.match(
    read(root, `${MAIN}/res/values/colors.xml`),
    /<color name="splash_background">#102030<\/color>/,
  );
});

describe('an invalid identity', () => {
  const cases = [
    ['applicationId', 'shop', /at least two/],
    ['applicationId', 'com.2shop', /does not start with a letter/],
    ['applicationId', 'com._shop', /does not start with a letter/],
    ['applicationId', 'com.example.new', /reserved word/],
    ['applicationId', 'com.my-shop', /character other than/],
    ['applicationId', 'com..shop', /empty segment/],
    ['displayName', '', /empty/],
    ['displayName', '  ', /empty/],
    ['displayName', 'A'.repeat(31), /at most 30/],
    ['displayName', 'Two\nlines', /line break/],
    ['serviceDomain', 'https://shop.example.com', /scheme/],
    ['serviceDomain', 'shop.example.com/app', /path/],
    ['serviceDomain', 'shop.example.com:8443', /port/],
    ['serviceDomain', 'shop example.com', /space/],
    ['serviceDomain', 'shop.example.com.', /ends with a dot/],
    ['serviceDomain', 'localhost', /no dot/],
    ['serviceDomain', '192.168.1.10', /IP address/],
    ['serviceDomain', '-shop.example.com', /not a host name label/],
    ['serviceDomain', 'Shop.Example.com', /lower case/],
    ['seedColor', '#2A7DE', /#RRGGBB/],
    ['seedColor', 'blue', /#RRGGBB/],
    ['iconBackgroundColor', '#GGGGGG', /#RRGGBB/],
    ['splashBackgroundColor', 'rgb(0, 0, 0)', /#RRGGBB/],
    ['splashBackgroundColorDark', '#12345', /#RRGGBB/],
    ['splashBackgroundColorDark', 0x123456, /text in double quotes/],
    ['icon', 'art/missing.png', /not found/],
    ['icon', '../icon.png', /outside the project/],
    ['versionName', '', /empty/],
    ['versionCode', 0, /positive whole number/],
    ['versionCode', 1.5, /positive whole number/],
    ['versionCode', '2', /positive whole number/],
    ['versionCode', 2100000001, /highest Google Play accepts/],
    ['name', 'Shop', /must stay "VelMoran"/],
    ['applicationId', undefined, /missing/],
  ];

  async function assertRefused(root, field, message) {
    const earlier = snapshot(root);
    const result = await configure(root);
    const mine = result.errors.filter(e => e.startsWith(`${field}: `));
    assert.equal(mine.length, 1, `one error for ${field}: ${result.errors}`);
    assert.match(mine[0], message);
    assert.deepEqual(result.written, []);
    assert.deepEqual(snapshot(root), earlier, 'nothing is written');
  }

  for (const [field, value, message] of cases) {
    test(`${field} ${JSON.stringify(value)}`, async () => {
      await assertRefused(await makeProject({ [field]: value }), field, message);
    });
  }

  const images = [
    ['not square', solidImage(600, 500), /600×500, not square/],
    ['smaller than 512×512', solidImage(256), /at least 512×512/],
    ['not an image', Buffer.from('just text'), /not an image/],
    ['a GIF', sharp({ create: { width: 512, height: 512, channels: 3, background: '#000' } }).gif().toBuffer(), /gif file/],
  ];
  for (const [name, image, message] of images) {
    test(`icon ${name}`, async () => {
      await assertRefused(await makeProject({}, image), 'icon', message);
    });
  }

  test('versionCode lower than the one configured', async () => {
    const root = await makeProject({ versionCode: 5 });
    await configure(root);
    writeIdentity(root, { ...readIdentityFile(root), versionCode: 4 });
    await assertRefused(root, 'versionCode', /lower than 5/);
  });

  test('reports every field at once', async () => {
    const root = await makeProject({ seedColor: 'red', versionCode: -1 });
    const { errors } = await configure(root);
    assert.deepEqual(
      errors.map(e => e.split(':')[0]),
      ['seedColor', 'versionCode'],
    );
  });

  test('app.json that is not JSON', async () => {
    const root = await makeProject();
    fs.writeFileSync(path.join(root, 'app.json'), '{ "name": "VelMoran", }');
    const { errors } = await configure(root);
    assert.match(errors[0], /^app\.json: is not valid JSON/);
  });
});

describe('the .env check', () => {
  test('its errors stop the command, and nothing is written', async () => {
    const root = await makeProject();
    const earlier = snapshot(root);
    let checked;
    const result = await configure(root, file => {
      checked = file;
      return { errors: ['BASE_URL: no scheme'], warnings: ['START_PATH: unused'] };
    });
    assert.equal(checked, path.join(root, '.env'));
    assert.deepEqual(result.errors, ['.env: BASE_URL: no scheme']);
    assert.ok(result.warnings.includes('.env: START_PATH: unused'));
    assert.deepEqual(snapshot(root), earlier);
  });

  test('its warnings alone let the command write', async () => {
    const root = await makeProject();
    const result = await configure(root, () => ({ errors: [], warnings: ['a warning'] }));
    assert.deepEqual(result.errors, []);
    assert.ok(result.written.length > 0);
  });
});

describe('the up-to-date check', () => {
  test('fails after app.json changes and passes after configure', async () => {
    const root = await makeProject();
    await configure(root);
    assert.deepEqual(await checkIdentityFiles(root), []);

    writeIdentity(root, { ...readIdentityFile(root), seedColor: '#E1442A' });
    const stale = await checkIdentityFiles(root);
    // The dialog's dark label tones come out the same on both seeds' surfaces.
    assert.deepEqual(stale.map(p => p.split(' ')[0]).sort(), [
      `${MAIN}/res/values-night/colors.xml`,
      `${MAIN}/res/values/colors.xml`,
      'src/app/palette.ts',
    ]);

    await configure(root);
    assert.deepEqual(await checkIdentityFiles(root), []);
  });

  test('fails when a generated image was replaced by hand', async () => {
    const root = await makeProject();
    await configure(root);
    const file = `${MAIN}/res/mipmap-mdpi/ic_launcher.png`;
    fs.writeFileSync(path.join(root, file), await solidImage(48, 48, '#0000FF'));
    assert.deepEqual(await checkIdentityFiles(root), [
      `${file} is not what app.json gives: run \`npm run configure\``,
    ]);
  });

  test('reports an invalid app.json rather than stale files', async () => {
    const root = await makeProject();
    await configure(root);
    writeIdentity(root, { ...readIdentityFile(root), seedColor: 'red' });
    const problems = await checkIdentityFiles(root);
    assert.equal(problems.length, 1);
    assert.match(problems[0], /^app\.json: seedColor: /);
  });
});

describe('values at the edge of the rules', () => {
  const accepted = [
    ['applicationId', 'com.Example.shop_2'],
    ['applicationId', 'a.b'],
    ['applicationId', 'com.example.newer'],
    ['serviceDomain', 'xn--caf-dma.example'],
    ['serviceDomain', 'a-b.c1.example'],
    ['serviceDomain', `${'a'.repeat(63)}.example`],
    ['displayName', 'A'.repeat(30)],
    ['displayName', 'Café Zürich'],
    ['versionCode', 2100000000],
    ['icon', './art/icon.png'],
  ];
  for (const [field, value] of accepted) {
    test(`${field} ${JSON.stringify(value)} is accepted`, () => {
      assert.deepEqual(checkIdentity({ ...validIdentity, [field]: value }).errors, []);
    });
  }
  test('a label of 64 characters is not', () => {
    const { errors } = checkIdentity({
      ...validIdentity,
      serviceDomain: `${'a'.repeat(64)}.example`,
    });
    assert.match(errors[0], /^serviceDomain: .*1 to 63/);
  });
});
