'use strict';
// The launcher icons, the themed-icon layer, the splash icon and the Google
// Play listing icon, all made from the one square source image of app.json.
//
// An adaptive icon's layers are 108dp squares of which launchers show at most
// the middle 72dp, through a mask of their own; only a circle of 66dp in the
// middle is sure to be shown. The source image is therefore drawn 66dp wide
// in the middle of each layer. Legacy icons (before Android 8) are the middle
// 72dp of the two layers laid on each other, in a rounded square or a circle.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const sharp = require('sharp');

const MIN_ICON_SIZE = 512;
const LEGACY_DP = 48;
const LAYER_DP = 108;
const VIEWPORT_DP = 72;
const SAFE_ZONE_DP = 66;

// Pixels per dp in each density bucket.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Android 12's splash icon is drawn in a 240dp square, masked to its middle
// two thirds like a launcher icon. One image for the highest density serves
// every screen: the system scales it down to the icon's size.
const SPLASH_ICON_DP = 240;

// Google Play's listing icon: 512×512, full square; Play rounds the corners.
const PLAY_ICON_SIZE = 512;

const LEGACY_CORNER_RATIO = 0.12;

const png = image => image.png({ compressionLevel: 9 }).toBuffer();

/**
 * Reads and checks the source image. Gives `{ error }` naming the fix, or
 * `{ source, opaque }`: the image upright as an RGBA PNG, and whether it has
 * no transparent pixel at all.
 */
async function loadIcon(file, shownPath) {
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    return {
      error: `icon: ${shownPath} not found: put the image there or correct the path`,
    };
  }
  let metadata;
  try {
    metadata = await sharp(file).metadata();
  } catch {
    return {
      error: `icon: ${shownPath} is not an image: give a PNG, JPEG or WebP image`,
    };
  }
  if (!['png', 'jpeg', 'webp'].includes(metadata.format)) {
    return {
      error: `icon: ${shownPath} is a ${metadata.format} file: give a PNG, JPEG or WebP image of at least ${MIN_ICON_SIZE}×${MIN_ICON_SIZE} pixels`,
    };
  }
  const { width, height } = metadata.autoOrient ?? metadata;
  if (width !== height) {
    return {
      error: `icon: ${shownPath} is ${width}×${height}, not square: crop or pad it to a square`,
    };
  }
  if (width < MIN_ICON_SIZE) {
    return {
      error: `icon: ${shownPath} is ${width}×${height}: give an image of at least ${MIN_ICON_SIZE}×${MIN_ICON_SIZE} pixels, the size Google Play asks for`,
    };
  }
  const source = await png(sharp(file).autoOrient().ensureAlpha());
  const { min } = (await sharp(source).stats()).channels[3];
  return { source, opaque: min === 255 };
}

/** The source `contentSize` wide in the middle of a transparent square. */
async function centred(source, contentSize, size) {
  const content = await sharp(source)
    .resize(contentSize, contentSize, { kernel: 'lanczos3' })
    .toBuffer();
  const before = Math.floor((size - contentSize) / 2);
  const after = size - contentSize - before;
  return sharp(content).extend({
    top: before,
    bottom: after,
    left: before,
    right: after,
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  });
}

const foreground = (source, size) =>
  centred(source, Math.round((size * SAFE_ZONE_DP) / LAYER_DP), size);

// Every pixel white, with the foreground's alpha: the system tints it.
async function monochrome(source, size) {
  const alpha = await (await foreground(source, size))
    .extractChannel('alpha')
    .raw()
    .toBuffer();
  return png(
    sharp({
      create: { width: size, height: size, channels: 3, background: '#FFFFFF' },
    }).joinChannel(alpha, { raw: { width: size, height: size, channels: 1 } }),
  );
}

/** Background and foreground as a launcher shows them, `size` pixels wide. */
async function flattened(source, background, size) {
  const content = await png(
    await centred(source, Math.round((size * SAFE_ZONE_DP) / VIEWPORT_DP), size),
  );
  return sharp({
    create: { width: size, height: size, channels: 4, background },
  }).composite([{ input: content }]);
}

async function masked(image, size, shape) {
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`,
  );
  const flat = await png(image);
  return png(sharp(flat).composite([{ input: mask, blend: 'dest-in' }]));
}

function legacy(source, background, size) {
  const r = size * LEGACY_CORNER_RATIO;
  return flattened(source, background, size).then(image =>
    masked(
      image,
      size,
      `<rect width="${size}" height="${size}" rx="${r}" ry="${r}"/>`,
    ),
  );
}

function legacyRound(source, background, size) {
  const half = size / 2;
  return flattened(source, background, size).then(image =>
    masked(image, size, `<circle cx="${half}" cy="${half}" r="${half}"/>`),
  );
}

/** Every image, as a map from path under android/app/src/main to PNG bytes. */
async function renderIcons(source, background) {
  const jobs = [];
  const add = (file, render) => jobs.push(render.then(bytes => [file, bytes]));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `res/mipmap-${density}`;
    const legacySize = LEGACY_DP * scale;
    const layerSize = LAYER_DP * scale;
    add(`${dir}/ic_launcher.png`, legacy(source, background, legacySize));
    add(
      `${dir}/ic_launcher_round.png`,
      legacyRound(source, background, legacySize),
    );
    add(
      `${dir}/ic_launcher_foreground.png`,
      foreground(source, layerSize).then(png),
    );
    add(`${dir}/ic_launcher_monochrome.png`, monochrome(source, layerSize));
  }
  add(
    'res/drawable-xxxhdpi/splash_icon.png',
    foreground(source, SPLASH_ICON_DP * DENSITIES.xxxhdpi).then(png),
  );
  add(
    'ic_launcher-playstore.png',
    flattened(source, background, PLAY_ICON_SIZE).then(png),
  );
  return new Map(await Promise.all(jobs));
}

module.exports = { DENSITIES, MIN_ICON_SIZE, loadIcon, renderIcons };
