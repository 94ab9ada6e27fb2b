'use strict';
/**
 * Runs the identity configuration on throwaway projects and checks the files, errors and warnings
 * it gives. Each project comes from the fixture with a few fields of app.json or its logo
 * replaced. Generated images are decoded to raw pixels and judged by size, by colour at chosen
 * points, and by the centre and radius of what is drawn; text files are matched by pattern. The
 * first group configures one project before its tests and shares it among them, while the later
 * tests that need a project make their own. Refusals are proved by comparing snapshots of the
 * project from before and after.
 */
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { describe, test, before } = require('node:test');
const sharp = require('sharp');

const { checkIdentityFiles } = require('../check-identity');
const { configure } = require('../configure');
const { checkIdentity } = require('../read');
const {
  ICON_BACKGROUND,
  ICON_COLOR,
  makeProject,
  readIdentityFile,
  snapshot,
  solidImage,
  svgImage,
  validIdentity,
  writeIdentity,
} = require('../../lib/project-fixture');

/**
 * Written with forward slashes because it also stands at the start of the paths expected in the
 * up-to-date check's problems, not only in paths to open.
 */
const MAIN = 'android/app/src/main';
const read = (root, file) => fs.readFileSync(path.join(root, file), 'utf8');

/**
 * Decodes the image once and returns a lookup by coordinates, so that a test can probe many points
 * cheaply. A point reads as "transparent" when its alpha is 0, whatever colour is stored there,
 * and otherwise as upper-case hex with the alpha, such as "#00FF00/255".
 */
async function pixels(root, file) {
  // The added alpha channel makes every pixel four bytes, also in an image stored without
  // transparency; the index below relies on that.
  const { data, info } = await sharp(path.join(root, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x, y) => {
    // Rows follow one another without padding: in a 432-pixel layer, the point (216, 216) starts
    // at byte (216 × 432 + 216) × 4 = 374112. An x beyond the width would land in the next row, so
    // callers keep to the image.
    const i = (y * info.width + x) * 4;
    const [r, g, b, a] = data.subarray(i, i + 4);
    const hex = [r, g, b].map(c => c.toString(16).padStart(2, '0')).join('');
    return a === 0 ? 'transparent' : `#${hex.toUpperCase()}/${a}`;
  };
  return { width: info.width, height: info.height, at };
}

/**
 * The form in which a fully opaque pixel is read. The comparison is of strings, so the colour must
 * be given with upper-case digits.
 */
const opaque = color => `${color}/255`;

/**
 * The centre of the drawn content's bounding box, and the distance from the
 * image's centre to the farthest pixel of it: those of `colour` when given,
 * else every pixel at least half opaque.
 */
function content(image, colour) {
  // With a colour, only exact, fully opaque matches count, which leaves out the blended pixels
  // along an edge. Without one, the threshold of 128 drops the fainter half of a smoothed edge, so
  // that the measured outline lies close to the true one.
  const drawn = (x, y) => {
    const pixel = image.at(x, y);
    if (colour !== undefined) {
      return pixel === opaque(colour);
    }
    return pixel !== 'transparent' && Number(pixel.split('/')[1]) >= 128;
  };
  // The first drawn pixel replaces all four bounds. If nothing is drawn, the centre comes out
  // infinite and the radius 0, so a comparison with a real position or size fails instead of
  // passing by chance.
  let [left, top, right, bottom, radius] = [Infinity, Infinity, -1, -1, 0];
  const [cx, cy] = [image.width / 2, image.height / 2];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (drawn(x, y)) {
        // The right and bottom bounds lie one past the last pixel. Content filling pixels 0 to 431
        // thus spans 0 to 432 and has its centre at 216, not at 215.5.
        [left, right] = [Math.min(left, x), Math.max(right, x + 1)];
        [top, bottom] = [Math.min(top, y), Math.max(bottom, y + 1)];
        // A pixel is a unit square, so its farther side is what counts: with the centre at 216,
        // pixel 335 reaches to 336 and gives 120, where its near side would give 119.
        const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
        const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
        radius = Math.max(radius, Math.hypot(dx, dy));
      }
    }
  }
  return { centre: [(left + right) / 2, (top + bottom) / 2], radius };
}

describe('a valid identity', () => {
  let root;
  let result;
  // Configured once, since the tests below only read the outcome, and the last one expects a
  // further run to change nothing. The quotes, ampersand and accented letter are there for the
  // escaping tests.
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
    // Pixels per dp at each density. A 48dp icon at hdpi is 48 × 1.5 = 72 pixels wide, and a 108dp
    // layer at xxxhdpi is 108 × 4 = 432.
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
        assert.deepEqual(
          [image.width, image.height],
          [size, size],
          `${dir}/${name}`,
        );
      }
    }
    const splash = await pixels(
      root,
      `${MAIN}/res/drawable-xxxhdpi/splash_icon.png`,
    );
    assert.equal(splash.width, 960);
    const play = await pixels(root, `${MAIN}/ic_launcher-playstore.png`);
    assert.deepEqual([play.width, play.height], [512, 512]);
  });

  test("fits the logo's visible part into a 60dp circle in the middle of each 108dp layer", async () => {
    // xxxhdpi: a 432-pixel layer, the circle 120 pixels in radius.
    for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      const layer = await pixels(
        root,
        `${MAIN}/res/mipmap-xxxhdpi/${name}.png`,
      );
      const { centre, radius } = content(layer);
      // 60dp across is 30dp in radius, and 30 × 4 = 120 pixels. The margin of 1.5 pixels allows
      // for smoothed edges and rounding when the logo is resized.
      assert.ok(Math.abs(radius - 120) <= 1.5, `${name}: radius ${radius}`);
      assert.deepEqual(centre.map(Math.round), [216, 216], name);
    }
    const layer = await pixels(
      root,
      `${MAIN}/res/mipmap-xxxhdpi/ic_launcher_foreground.png`,
    );
    const mono = await pixels(
      root,
      `${MAIN}/res/mipmap-xxxhdpi/ic_launcher_monochrome.png`,
    );
    assert.equal(layer.at(216, 216), opaque(ICON_COLOR));
    // The monochrome layer carries the shape only: white where the logo is, whatever its own
    // colour, and transparent elsewhere. The point at x = 10 is 206 pixels from the centre, far
    // outside the logo's 120.
    assert.equal(mono.at(216, 216), opaque('#FFFFFF'));
    assert.equal(mono.at(10, 216), 'transparent');
  });

  test('lays legacy and store icons on the icon background, masked', async () => {
    // 192 pixels show the middle 72dp of the layers.
    const square = await pixels(
      root,
      `${MAIN}/res/mipmap-xxxhdpi/ic_launcher.png`,
    );
    const round = await pixels(
      root,
      `${MAIN}/res/mipmap-xxxhdpi/ic_launcher_round.png`,
    );
    for (const icon of [square, round]) {
      // Near the top edge but halfway across, this point lies inside both masks and above the
      // logo, so it shows the background in either icon.
      assert.equal(icon.at(96, 4), opaque(ICON_BACKGROUND));
      assert.equal(icon.at(96, 96), opaque(ICON_COLOR));
      assert.equal(icon.at(0, 0), 'transparent');
      // 30dp of 72dp: the circle of the content is 80 of the 192 pixels in radius.
      assert.ok(Math.abs(content(icon, ICON_COLOR).radius - 80) <= 1.5);
    }
    assert.equal(
      square.at(10, 10),
      opaque(ICON_BACKGROUND),
      'a rounded square keeps more of its corners',
    );
    // From the centre at 96, the point (10, 10) is 86 pixels away in both directions, about 122 in
    // all, and so beyond the circle's radius of 96. The rounded square still covers it.
    assert.equal(round.at(10, 10), 'transparent', 'a circle leaves them out');

    const play = await pixels(root, `${MAIN}/ic_launcher-playstore.png`);
    assert.equal(
      play.at(0, 0),
      opaque(ICON_BACKGROUND),
      'Play wants a full square',
    );
    assert.equal(play.at(256, 256), opaque(ICON_COLOR));
  });

  test('writes the preview sheet: three masks, the themed icon, the Play icon and the splash screen', async () => {
    const sheet = await pixels(root, 'docs/icon-preview.png');
    // Tiles of 192 pixels, 32 apart and from the edges, centred on the splash screen's 384.
    const middle = i => [32 + i * 224 + 96, 32 + 192];
    // Pictures 3 and 5 are left out here: the themed icon shows wallpaper colours instead of the
    // logo's own, and the splash screen is checked with its background below.
    for (const i of [0, 1, 2, 4]) {
      assert.equal(sheet.at(...middle(i)), opaque(ICON_COLOR), `picture ${i}`);
    }
    // Tiles are 96 pixels lower than the splash screen's top because they are centred on it, so
    // this is two pixels inside the first tile's corner. The sheet's own ground must show there.
    assert.equal(
      sheet.at(32 + 2, 32 + 96 + 2),
      opaque('#ECEFF1'),
      'the circle leaves its corner out',
    );
    assert.equal(
      sheet.at(...middle(3)),
      opaque('#1A3A6E'),
      'the themed icon, in the colours of a wallpaper',
    );
    // Ten pixels below the top of the themed tile, above the logo: the background half of the
    // wallpaper's pair of colours.
    assert.equal(sheet.at(32 + 3 * 224 + 96, 32 + 96 + 10), opaque('#D8E2FF'));
    assert.equal(
      sheet.at(32 + 5 * 224 + 4, 36),
      opaque('#102030'),
      'the splash screen',
    );
    assert.equal(sheet.at(...middle(5)), opaque(ICON_COLOR));
  });

  test('warns of nothing in a logo on a transparent canvas', () => {
    assert.deepEqual(
      result.warnings.filter(w => w.startsWith('icon:')),
      [],
    );
  });

  test('names the app, escaped as Android string resources need', () => {
    // In a string resource, apostrophes and double quotes need a backslash, while the ampersand is
    // escaped for XML. The doubled backslashes in the pattern each match a single one in the file.
    assert.match(
      read(root, `${MAIN}/res/values/strings.xml`),
      /<string name="app_name">Joe\\'s \\"Shop\\" &amp; Co<\/string>/,
    );
  });

  test('gives Gradle the id and version, and the app its service domain', () => {
    const properties = read(root, 'android/app/identity.properties');
    assert.match(properties, /^applicationId=com\.example\.shop$/m);
    assert.match(properties, /^versionCode=7$/m);
    // The accented letter must be written as a Unicode escape, the form Java properties files have
    // for characters outside ASCII.
    assert.match(properties, /^versionName=2\.1 caf\\u00e9$/m);
    assert.match(
      read(root, 'src/config/serviceDomain.ts'),
      /^export const serviceDomain = 'shop\.example\.com';$/m,
    );
  });

  test('gives the icon and splash backgrounds as colour resources', () => {
    const colors = read(root, `${MAIN}/res/values/colors.xml`);
    assert.match(
      colors,
      /<color name="ic_launcher_background">#00FF00<\/color>/,
    );
    assert.match(colors, /<color name="splash_background">#102030<\/color>/);
  });

  test('gives dark mode its own scheme, and the light splash background when no dark one is set', () => {
    const night = read(root, `${MAIN}/res/values-night/colors.xml`);
    assert.match(night, /<color name="surface">#111318<\/color>/);
    // Leaving both names out is what makes the light values apply: Android falls back to the plain
    // values folder for a resource that values-night does not define.
    assert.doesNotMatch(night, /splash_background|ic_launcher_background/);
  });

  test('points the adaptive icons at their three layers', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(root, `${MAIN}/res/mipmap-anydpi-v26/${name}.xml`);
      assert.match(
        xml,
        /<background android:drawable="@color\/ic_launcher_background" \/>/,
      );
      assert.match(
        xml,
        /<foreground android:drawable="@mipmap\/ic_launcher_foreground" \/>/,
      );
      assert.match(
        xml,
        /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome" \/>/,
      );
    }
  });

  test('changes nothing when run again', async () => {
    const earlier = snapshot(root);
    const again = await configure(root);
    // Both checks are needed: the first covers what the command reports as written, the second
    // what is really on disk.
    assert.deepEqual(again.written, []);
    assert.deepEqual(snapshot(root), earlier);
  });
});

// Also shows that lower-case digits in app.json come out in upper case, and that the light file
// keeps its own background.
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

describe('the logo in the icons', () => {
  const layerOf = async (root, name = 'ic_launcher_foreground') =>
    pixels(root, `${MAIN}/res/mipmap-xxxhdpi/${name}.png`);
  // Coordinates are those of the 512-pixel logo canvas, whose middle is (256, 256), not those of
  // the finished layer.
  const disc = (cx, cy, r, fill = ICON_COLOR) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;

  test('is centred on its visible part, and drawn iconScale times as large', async () => {
    // The disc sits up and to the left of the canvas's middle, so only centring on the visible
    // part brings it to 216. A scale of 0.8 turns the usual radius of 120 into 96.
    const root = await makeProject(
      { iconScale: 0.8 },
      svgImage(disc(160, 160, 100)),
    );
    assert.deepEqual((await configure(root)).errors, []);
    const { centre, radius } = content(await layerOf(root));
    assert.deepEqual(centre.map(Math.round), [216, 216]);
    assert.ok(Math.abs(radius - 96) <= 1.5, `radius ${radius}`);
  });

  test('opaque on one colour: that colour is the background, and the themed icon is the logo alone', async () => {
    const logo = svgImage(disc(256, 256, 150), '#FFFFFF');
    const root = await makeProject({}, logo);
    const { warnings } = await configure(root);
    assert.deepEqual(warnings, [
      "icon: art/icon.png has no transparent pixels, so its own edge colour #FFFFFF is the icon's background, and iconBackgroundColor (#00FF00) is not used: set iconBackgroundColor to #FFFFFF to say so, or give the logo a transparent background",
    ]);
    assert.match(
      read(root, `${MAIN}/res/values/colors.xml`),
      /<color name="ic_launcher_background">#FFFFFF<\/color>/,
    );
    const play = await pixels(root, `${MAIN}/ic_launcher-playstore.png`);
    assert.equal(
      play.at(0, 0),
      opaque('#FFFFFF'),
      'no frame of another colour',
    );
    // Measured on the logo's colour alone, so that any white of the canvas in the layer cannot
    // enlarge the result.
    assert.ok(
      Math.abs(content(await layerOf(root), ICON_COLOR).radius - 120) <= 1.5,
    );
    const mono = await layerOf(root, 'ic_launcher_monochrome');
    assert.equal(mono.at(216, 216), opaque('#FFFFFF'));
    // On either side of the 120-pixel radius: 115 above the centre is still logo, 125 is past it.
    // If the white canvas had been taken as part of the shape, the second point would be filled.
    assert.equal(mono.at(216, 216 - 115), opaque('#FFFFFF'));
    assert.equal(mono.at(216, 216 - 125), 'transparent');

    // Following the warning's own advice must silence it: with the configured colour equal to the
    // edge colour, there is nothing left to report.
    writeIdentity(root, {
      ...readIdentityFile(root),
      iconBackgroundColor: '#FFFFFF',
    });
    assert.deepEqual((await configure(root)).warnings, []);
  });

  test('opaque with edges of many colours: a square on iconBackgroundColor, and a warning', async () => {
    // The gradient runs from left to right, so the left edge is red and the right one blue, and no
    // single edge colour can serve as the background. For the square's corners to lie at a radius
    // of 120, its side must be about 170 pixels.
    const gradient =
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#FF0000"/><stop offset="1" stop-color="#0000FF"/></linearGradient></defs><rect width="512" height="512" fill="url(#g)"/>';
    const root = await makeProject({}, svgImage(gradient));
    const { warnings } = await configure(root);
    assert.equal(warnings.length, 1);
    assert.match(
      warnings[0],
      /edges are not of one colour, so it is drawn as a square on iconBackgroundColor \(#00FF00\)/,
    );
    // Its corners, too, inside the circle every launcher shows.
    assert.ok(Math.abs(content(await layerOf(root)).radius - 120) <= 1.5);
  });

  test('warns when the themed icon loses most of the drawing, not when it keeps it', async () => {
    // Five white bars inside the disc. They are opaque like the disc, so a one-colour shape made
    // from the logo's transparency swallows them.
    const lettering = [100, 160, 220, 280, 340]
      .map(
        y => `<rect x="150" y="${y}" width="212" height="24" fill="#FFFFFF"/>`,
      )
      .join('');
    const root = await makeProject(
      {},
      svgImage(disc(256, 256, 220) + lettering),
    );
    const { warnings } = await configure(root);
    assert.equal(warnings.length, 1);
    assert.match(
      warnings[0],
      /^icon: art\/icon\.png: the themed icon of Android 13 and later is the logo's shape in one colour, and the drawing inside its outline \(lettering, lines\) is in other colours rather than holes in it/,
    );
    // The same bars, turned black in a mask, become holes in the disc. The outline is unchanged,
    // but the drawing now survives in one colour, so the same check must stay silent.
    const cutOut = await makeProject(
      {},
      svgImage(
        `<mask id="m"><rect width="512" height="512" fill="#FFFFFF"/>${lettering.replace(
          /#FFFFFF/g,
          '#000000',
        )}</mask><circle cx="256" cy="256" r="220" fill="${ICON_COLOR}" mask="url(#m)"/>`,
      ),
    );
    assert.deepEqual((await configure(cutOut)).warnings, []);
  });

  test('warns of a logo too small in its image, and draws it no larger than it can', async () => {
    const root = await makeProject({}, svgImage(disc(256, 256, 30)));
    const { warnings } = await configure(root);
    assert.match(warnings[0], /fills only a small middle part of its image/);
    // At a tenth of the canvas, the 30-pixel disc is drawn 0.59 of 120 pixels.
    const { radius } = content(await layerOf(root));
    // The enlargement stops at a logo one tenth of the canvas in radius, 51.2 pixels of 512. The
    // disc therefore reaches 120 × 30 / 51.2, about 70 pixels, and not the full 120.
    assert.ok(Math.abs(radius - 120 * (30 / 51.2)) <= 1.5, `radius ${radius}`);
  });

  test('refuses an image of one colour, which has no logo in it', async () => {
    // An opaque image of one colour also has edges of one colour, which for a real logo earns only
    // a warning. With nothing drawn inside them, it has to be an error.
    const root = await makeProject({}, solidImage(512));
    assert.deepEqual((await configure(root)).errors, [
      'icon: art/icon.png is all one colour: give the image of the logo',
    ]);
  });
});

describe('an invalid identity', () => {
  // Each row gives the field to replace, the bad value and a pattern its message must match. The
  // other fields keep the fixture's values, so the error can be traced to the one replaced.
  // Several rows test the type and not the range, such as a version code of "2" or a colour given
  // as a number.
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
    ['splashBackgroundColorDark', 0x123456, /#RRGGBB/],
    ['icon', 'art/missing.png', /not found/],
    ['icon', '../icon.png', /outside the project/],
    ['versionName', '', /empty/],
    ['versionCode', 0, /positive whole number/],
    ['versionCode', 1.5, /positive whole number/],
    ['versionCode', '2', /positive whole number/],
    ['versionCode', 2100000001, /highest Google Play accepts/],
    ['name', 'Shop', /must stay "VelMoran"/],
    ['iconScale', 2, /not a number from 0\.5 to 1\.2/],
    ['iconScale', '1', /not a number from 0\.5 to 1\.2/],
    [
      'schemeVariant',
      'tonal',
      /no scheme variant: write one of tonalSpot, fidelity, content/,
    ],
    ['applicationId', undefined, /missing/],
  ];

  // Requires exactly one error for the field, so one bad value must not be reported twice. The
  // snapshot is taken after the project is set up, and so anything the refused run created or
  // altered shows up as a difference.
  async function assertRefused(root, field, message) {
    const earlier = snapshot(root);
    const result = await configure(root);
    const mine = result.errors.filter(e => e.startsWith(`${field}: `));
    assert.equal(mine.length, 1, `one error for ${field}: ${result.errors}`);
    assert.match(mine[0], message);
    assert.deepEqual(result.written, []);
    assert.deepEqual(snapshot(root), earlier, 'nothing is written');
  }

  // The tests are registered while the group is being set up, one for each row, so a failure names
  // its field and value. The project is made inside the test, giving each row a fresh folder.
  for (const [field, value, message] of cases) {
    test(`${field} ${JSON.stringify(value)}`, async () => {
      await assertRefused(
        await makeProject({ [field]: value }),
        field,
        message,
      );
    });
  }

  // Entries may be a ready buffer or, like the GIF, a promise of one; they are handed to the
  // fixture as they are. The GIF is square and 512 pixels wide, so that only its format can be the
  // reason for refusal.
  const images = [
    ['not square', solidImage(600, 500), /600×500, not square/],
    ['smaller than 512×512', solidImage(256), /at least 512×512/],
    ['not an image', Buffer.from('just text'), /not an image/],
    [
      'a GIF',
      sharp({
        create: { width: 512, height: 512, channels: 3, background: '#000' },
      })
        .gif()
        .toBuffer(),
      /gif file/,
    ],
  ];
  for (const [name, image, message] of images) {
    test(`icon ${name}`, async () => {
      await assertRefused(await makeProject({}, image), 'icon', message);
    });
  }

  test('versionCode lower than the one configured', async () => {
    const root = await makeProject({ versionCode: 5 });
    // The first run is needed to leave a configured version code of 5 behind; without it there
    // would be nothing for 4 to be lower than.
    await configure(root);
    writeIdentity(root, { ...readIdentityFile(root), versionCode: 4 });
    await assertRefused(root, 'versionCode', /lower than 5/);
  });

  test('reports every field at once', async () => {
    const root = await makeProject({ seedColor: 'red', versionCode: -1 });
    const { errors } = await configure(root);
    // Errors start with the field's name and a colon, so the part before the first colon tells
    // which fields were reported, and in which order.
    assert.deepEqual(
      errors.map(e => e.split(':')[0]),
      ['seedColor', 'versionCode'],
    );
  });

  test('app.json that is not JSON', async () => {
    const root = await makeProject();
    // The comma before the closing brace is what JSON does not allow. The file is written directly
    // because the bad text could not be produced from an object.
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
    // The check is passed in as a function, which lets the test see the path it is called with and
    // choose its findings. The results come back with ".env: " in front, to tell them from those
    // about app.json.
    const result = await configure(root, file => {
      checked = file;
      return {
        errors: ['BASE_URL: no scheme'],
        warnings: ['START_PATH: unused'],
      };
    });
    assert.equal(checked, path.join(root, '.env'));
    assert.deepEqual(result.errors, ['.env: BASE_URL: no scheme']);
    // Looks for this one warning and not for an exact list, so others may stand beside it.
    assert.ok(result.warnings.includes('.env: START_PATH: unused'));
    assert.deepEqual(snapshot(root), earlier);
  });

  test('its warnings alone let the command write', async () => {
    const root = await makeProject();
    const result = await configure(root, () => ({
      errors: [],
      warnings: ['a warning'],
    }));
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
    // A plain blue image of the right size, 48 × 48 for mdpi, so only a comparison of the contents
    // can notice it. The bytes are awaited here because they go straight to the file system.
    fs.writeFileSync(
      path.join(root, file),
      await solidImage(48, 48, '#0000FF'),
    );
    assert.deepEqual(await checkIdentityFiles(root), [
      `${file} is not what app.json gives: run \`npm run configure\``,
    ]);
  });

  test('reports an invalid app.json rather than stale files', async () => {
    const root = await makeProject();
    await configure(root);
    writeIdentity(root, { ...readIdentityFile(root), seedColor: 'red' });
    const problems = await checkIdentityFiles(root);
    // Exactly one problem: the files generated from the earlier, valid app.json must not be listed
    // as stale when there is no valid identity to compare them with.
    assert.equal(problems.length, 1);
    assert.match(problems[0], /^app\.json: seedColor: /);
  });
});

describe('values at the edge of the rules', () => {
  // Counterparts of refused values above: 30 characters against 31, 2100000000 against one more,
  // and "newer", which merely begins with the reserved word "new".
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
    ['iconScale', 0.5],
    ['iconScale', 1.2],
    ['schemeVariant', 'fidelity'],
  ];
  for (const [field, value] of accepted) {
    test(`${field} ${JSON.stringify(value)} is accepted`, () => {
      // Calls the rules directly on an object, without a project folder or a full run, so these
      // rows test the values alone and no files are written.
      assert.deepEqual(
        checkIdentity({ ...validIdentity, [field]: value }).errors,
        [],
      );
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
