'use strict';
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { colorsXml } = require('../android');
const {
  SCHEME_VARIANTS,
  colorScheme,
  loadColorUtilities,
  schemeSwatches,
} = require('../scheme');
const { validIdentity } = require('./fixture');

const rgbOf = hex =>
  `rgb(${[1, 3, 5].map(i => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const camel = resource =>
  resource.replace(/_([a-z])/g, (_, c) => c.toUpperCase());

for (const seed of ['#2A7DE1', '#E1442A', '#000000']) {
  test(`palette.ts and colors.xml give the same colours for ${seed}`, async () => {
    const { paletteSource, androidColors } = await colorScheme(seed);
    const xml = colorsXml({ ...validIdentity, seedColor: seed }, androidColors);
    const resources = [
      ...xml.matchAll(/<color name="(\w+)">(#[0-9A-F]{6})<\/color>/g),
    ];
    const roles = resources.filter(([, name]) => !/background/.test(name));
    assert.equal(roles.length, 15);
    for (const [, name, hex] of roles) {
      const line = new RegExp(`^  ${camel(name)}: '(rgb\\([^)]*\\))',$`, 'm');
      assert.equal(paletteSource.match(line)?.[1], rgbOf(hex), name);
    }
  });
}

test("the primary role is the seed's tonal-spot primary: its hue at chroma 36, tone 40", async () => {
  const { Hct, TonalPalette, hexFromArgb } = await loadColorUtilities();
  const seed = '#2A7DE1';
  const expected = hexFromArgb(
    TonalPalette.fromHueAndChroma(Hct.fromInt(0xff2a7de1).hue, 36).tone(40),
  ).toUpperCase();
  const { androidColors } = await colorScheme(seed);
  assert.equal(androidColors.primary, expected);
});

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
        `light\\n// ${named[variant]} scheme of the seed colour #EA580C`,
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
