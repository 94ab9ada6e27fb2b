'use strict';
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { colorsXml, nightColorsXml } = require('../android');
const {
  LIGHT_LABELS,
  MIN_CONTRAST,
  channelsOfHex,
  contrastRatio,
  exitDialogColors,
} = require('../dialog-labels');
const {
  SCHEME_VARIANTS,
  colorScheme,
  loadColorUtilities,
  schemeSwatches,
} = require('../scheme');
const { validIdentity } = require('../../lib/project-fixture');

const rgbOf = hex =>
  `rgb(${[1, 3, 5].map(i => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const camel = resource =>
  resource.replace(/_([a-z])/g, (_, c) => c.toUpperCase());

// The body of one `export const name = { … };` in palette.ts.
const paletteBlock = (source, name) =>
  source.match(new RegExp(`^export const ${name}\\b[^]*?^};$`, 'm'))?.[0] ?? '';

const seeds = ['#2A7DE1', '#E1442A', '#000000', '#FFEE00'];

for (const seed of seeds) {
  test(`palette.ts and colors.xml give the same colours for ${seed}, light and dark`, async () => {
    const { paletteSource, androidColors, androidNightColors } =
      await colorScheme(seed);
    const identity = { ...validIdentity, seedColor: seed };
    const forms = [
      ['palette', colorsXml(identity, androidColors)],
      ['darkPalette', nightColorsXml(identity, androidNightColors)],
    ];
    for (const [name, xml] of forms) {
      const palette = paletteBlock(paletteSource, name);
      const resources = [
        ...xml.matchAll(/<color name="(\w+)">(#[0-9A-F]{6})<\/color>/g),
      ];
      const roles = resources.filter(([, role]) => !/background/.test(role));
      assert.equal(roles.length, 15, name);
      for (const [, role, hex] of roles) {
        const line = new RegExp(`^  ${camel(role)}: '(rgb\\([^)]*\\))',$`, 'm');
        assert.equal(palette.match(line)?.[1], rgbOf(hex), `${name} ${role}`);
      }
    }
  });
}

test("the primary role is the seed's tonal-spot primary: its hue at chroma 36, tone 40 in light and 80 in dark", async () => {
  const { Hct, TonalPalette, hexFromArgb } = await loadColorUtilities();
  const primaries = TonalPalette.fromHueAndChroma(
    Hct.fromInt(0xff2a7de1).hue,
    36,
  );
  const { androidColors, androidNightColors } = await colorScheme('#2A7DE1');
  assert.deepEqual(
    [androidColors.primary, androidNightColors.primary],
    [40, 80].map(tone => hexFromArgb(primaries.tone(tone)).toUpperCase()),
  );
});

test('the dark scheme puts light text on a dark surface', async () => {
  const { androidNightColors: night } = await colorScheme('#2A7DE1');
  const contrast = contrastRatio(
    channelsOfHex(night.on_surface),
    channelsOfHex(night.surface),
  );
  assert.ok(contrast > 12, `on_surface on surface: ${contrast}`);
  assert.ok(
    channelsOfHex(night.surface).every(c => c < 32),
    night.surface,
  );
});

for (const seed of seeds) {
  test(`the exit dialog's labels for ${seed}: the app's own in light, readable tones of their hues in dark`, async () => {
    const { Hct, argbFromHex } = await loadColorUtilities();
    const { darkColors } = await colorScheme(seed);
    const colors = await exitDialogColors(darkColors);
    assert.deepEqual(colors.light, { cancel: '#1A1AFF', exit: '#FF109F' });
    const surface = darkColors.elevation.level3.match(/\d+/g).map(Number);
    for (const [name, hex] of Object.entries(colors.dark)) {
      const contrast = contrastRatio(channelsOfHex(hex), surface);
      assert.ok(
        contrast >= MIN_CONTRAST,
        `${name} ${hex}: ${contrast.toFixed(2)}:1`,
      );
      // The lowest tone that reads: not a washed-out near-white.
      assert.ok(
        contrast < MIN_CONTRAST + 0.5,
        `${name} ${hex}: ${contrast.toFixed(2)}:1`,
      );
      const [hue, lightHue] = [hex, LIGHT_LABELS[name]].map(
        color => Hct.fromInt(argbFromHex(color)).hue,
      );
      const apart = Math.abs(((hue - lightHue + 540) % 360) - 180);
      assert.ok(
        apart < 2,
        `${name} ${hex}: hue ${hue.toFixed(1)}, not ${lightHue.toFixed(1)}`,
      );
    }
  });
}

test('the variant chooses the scheme: fidelity and content keep the seed colour, tonal spot tones it down', async () => {
  const { Hct, argbFromHex } = await loadColorUtilities();
  const seed = '#EA580C';
  const chroma = hex => Hct.fromInt(argbFromHex(hex)).chroma;
  const primaries = {};
  for (const variant of ['tonalSpot', 'fidelity', 'content']) {
    const { paletteSource, androidColors } = await colorScheme(seed, variant);
    primaries[variant] = androidColors.primary;
    const named = {
      tonalSpot: 'tonal-spot',
      fidelity: 'fidelity',
      content: 'content',
    };
    assert.match(
      paletteSource,
      new RegExp(
        `light and\\n// dark ${named[variant]} schemes of the seed colour #EA580C`,
      ),
    );
  }
  assert.ok(
    Math.abs(chroma(primaries.tonalSpot) - 36) < 2,
    primaries.tonalSpot,
  );
  for (const kept of [primaries.fidelity, primaries.content]) {
    assert.ok(chroma(kept) > 0.8 * chroma(seed), `${kept} against ${seed}`);
  }
});

test('the gallery gets a swatch of every variant', async () => {
  const swatches = await schemeSwatches('#2A7DE1');
  assert.deepEqual(Object.keys(swatches), Object.keys(SCHEME_VARIANTS));
  const { androidColors } = await colorScheme('#2A7DE1', 'vibrant');
  assert.equal(swatches.vibrant.primary, androidColors.primary);
});
