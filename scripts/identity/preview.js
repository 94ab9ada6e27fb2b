'use strict';
// The preview sheet `npm run configure` writes to docs/icon-preview.png: the
// icon as launchers show it through their masks (a circle, a squircle, a
// rounded square), the themed icon of Android 13 and later, the Google Play
// listing icon with Play's rounded corners, and the splash screen, side by
// side. It holds no text, so that it comes out the same on every machine;
// the gallery and the README name the pictures.
const sharp = require('sharp');

const {
  circle,
  flattened,
  masked,
  monochrome,
  roundedSquare,
} = require('./icons');

const TILE = 192;
const GAP = 32;
const SPLASH_HEIGHT = 2 * TILE;
const SHEET_BACKGROUND = '#ECEFF1';
// A themed icon takes the colours of the wallpaper; these are a blue one's.
const THEMED_BACKGROUND = '#D8E2FF';
const THEMED_FOREGROUND = '#1A3A6E';
// Play rounds its listing icon's corners by a fifth of its side.
const PLAY_CORNER_RATIO = 0.2;
const ROUNDED_SQUARE_RATIO = 0.25;

/** The pictures, left to right, as the gallery names them. */
const PREVIEW_PICTURES = [
  'circle mask',
  'squircle mask',
  'rounded square mask',
  'themed icon (Android 13 and later)',
  'Google Play listing',
  'splash screen (Android 12 and later)',
];

const png = image => image.png({ compressionLevel: 9 }).toBuffer();

/** A superellipse of degree 4, the squircle some launchers cut icons to. */
function squircle(size) {
  const half = size / 2;
  const points = [];
  for (let i = 0; i < 128; i++) {
    const angle = (i / 128) * 2 * Math.PI;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    const x = half + half * Math.sign(c) * Math.sqrt(Math.abs(c));
    const y = half + half * Math.sign(s) * Math.sqrt(Math.abs(s));
    points.push(`${x.toFixed(2)},${y.toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}"/>`;
}

const solid = (width, height, background) =>
  sharp({ create: { width, height, channels: 4, background } });

async function themedIcon(logo) {
  const layer = Math.round((TILE * 108) / 72);
  const inset = (layer - TILE) / 2;
  const layerShape = await png(await monochrome(logo, layer));
  const shape = await png(
    sharp(layerShape).extract({
      left: inset,
      top: inset,
      width: TILE,
      height: TILE,
    }),
  );
  const alpha = await sharp(shape).extractChannel('alpha').raw().toBuffer();
  const tinted = await png(
    sharp({
      create: {
        width: TILE,
        height: TILE,
        channels: 3,
        background: THEMED_FOREGROUND,
      },
    }).joinChannel(alpha, { raw: { width: TILE, height: TILE, channels: 1 } }),
  );
  return masked(
    solid(TILE, TILE, THEMED_BACKGROUND).composite([{ input: tinted }]),
    TILE,
    circle(TILE),
  );
}

/** The splash screen on a phone `TILE` pixels wide: the icon in its circle, in the middle. */
async function splashScreen(logo, splashBackground) {
  // A 360dp phone: the 240dp splash icon, masked to its middle 160dp.
  // Its middle two thirds are the middle 72dp of the icon's 108dp layers.
  const shownSize = Math.round((TILE * 160) / 360);
  const shown = await masked(
    await flattened(logo, shownSize),
    shownSize,
    circle(shownSize),
  );
  return png(
    solid(TILE, SPLASH_HEIGHT, splashBackground).composite([
      { input: shown, gravity: 'centre' },
    ]),
  );
}

/** The sheet as PNG bytes. */
async function previewSheet(logo, { splashBackground }) {
  const launcher = await png(await flattened(logo, TILE));
  const play = await png(await flattened(logo, 512));
  const tiles = [
    await masked(sharp(launcher), TILE, circle(TILE)),
    await masked(sharp(launcher), TILE, squircle(TILE)),
    await masked(
      sharp(launcher),
      TILE,
      roundedSquare(TILE, ROUNDED_SQUARE_RATIO),
    ),
    await themedIcon(logo),
    await masked(
      sharp(play).resize(TILE, TILE, { kernel: 'lanczos3' }),
      TILE,
      roundedSquare(TILE, PLAY_CORNER_RATIO),
    ),
  ];
  const splash = await splashScreen(logo, splashBackground);
  const width = GAP + (tiles.length + 1) * (TILE + GAP);
  const height = SPLASH_HEIGHT + 2 * GAP;
  const placed = tiles.map((input, i) => ({
    input,
    left: GAP + i * (TILE + GAP),
    top: GAP + (SPLASH_HEIGHT - TILE) / 2,
  }));
  placed.push({
    input: splash,
    left: GAP + tiles.length * (TILE + GAP),
    top: GAP,
  });
  return png(solid(width, height, SHEET_BACKGROUND).composite(placed));
}

module.exports = { PREVIEW_PICTURES, previewSheet, squircle };
