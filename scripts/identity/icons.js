'use strict';
// The launcher icons, the themed-icon layer, the splash icon and the Google
// Play listing icon, all made from the one square source image of app.json.
//
// An adaptive icon's layers are 108dp squares of which launchers show at most
// the middle 72dp, through a mask of their own; only a circle of 66dp in the
// middle is sure to be shown. The logo's visible content (logo.js), not its
// canvas, is therefore fitted into a circle of 60dp in the middle of each
// layer, times app.json's iconScale. Legacy icons (before Android 8) and the
// Play icon are the middle 72dp of the two layers laid on each other, the
// legacy ones in a rounded square or a circle.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const sharp = require('sharp');

const { MIN_CONTENT_RADIUS } = require('./logo');

const MIN_ICON_SIZE = 512;
const LEGACY_DP = 48;
const LAYER_DP = 108;
const VIEWPORT_DP = 72;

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
 * `{ source }`: the image upright as an RGBA PNG.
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
  return { source: await png(sharp(file).autoOrient().ensureAlpha()) };
}

// The logo's content circle is drawn this wide (its radius, at an
// iconScale of 1), a margin inside the 66dp safe zone.
const CONTENT_RADIUS_DP = 30;

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };

/**
 * `image` (the source or its shape, of the source's size) on a transparent
 * square `size` pixels wide that stands for a 108dp layer: the content's
 * circle in the middle, `placement.scale` times 30dp in radius.
 */
async function placed(image, { circle, scale }, size) {
  const radius = (size * CONTENT_RADIUS_DP * scale) / LAYER_DP;
  // Of the layer's parity, so that a logo centred on its canvas is centred
  // on the layer to the pixel.
  const wanted = radius / Math.max(circle.radius, MIN_CONTENT_RADIUS);
  const drawn = Math.max(2, 2 * Math.round((wanted - size) / 2) + size);
  const resized = await sharp(image)
    .resize(drawn, drawn, { kernel: 'lanczos3' })
    .toBuffer();
  // Where the drawn image's corner falls in the layer; the layer is cut
  // out of the image padded by a whole layer on every side.
  const left = Math.round(size / 2 - circle.x * drawn);
  const top = Math.round(size / 2 - circle.y * drawn);
  const padded = await sharp(resized)
    .extend({
      top: size,
      bottom: size,
      left: size,
      right: size,
      background: transparent,
    })
    .toBuffer();
  return sharp(padded).extract({
    left: size - left,
    top: size - top,
    width: size,
    height: size,
  });
}

const foreground = (logo, size) => placed(logo.source, logo.placement, size);

// Every pixel white, with the content's weight as its alpha: the system tints it.
const monochrome = (logo, size) => placed(logo.shape, logo.placement, size);

/** The middle 72dp of the two layers, as a launcher without a mask shows them, `size` pixels wide. */
async function flattened(logo, size) {
  const layer = Math.round((size * LAYER_DP) / VIEWPORT_DP);
  const content = await png(await foreground(logo, layer));
  const inset = Math.floor((layer - size) / 2);
  const flat = await png(
    sharp({
      create: {
        width: layer,
        height: layer,
        channels: 4,
        background: logo.background,
      },
    }).composite([{ input: content }]),
  );
  return sharp(flat).extract({
    left: inset,
    top: inset,
    width: size,
    height: size,
  });
}

async function masked(image, size, shape) {
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`,
  );
  const flat = await png(image);
  return png(sharp(flat).composite([{ input: mask, blend: 'dest-in' }]));
}

const roundedSquare = (size, ratio) =>
  `<rect width="${size}" height="${size}" rx="${size * ratio}" ry="${
    size * ratio
  }"/>`;
const circle = size => {
  const half = size / 2;
  return `<circle cx="${half}" cy="${half}" r="${half}"/>`;
};

function legacy(logo, size) {
  return flattened(logo, size).then(image =>
    masked(image, size, roundedSquare(size, LEGACY_CORNER_RATIO)),
  );
}

function legacyRound(logo, size) {
  return flattened(logo, size).then(image => masked(image, size, circle(size)));
}

/**
 * The logo as the icons draw it: `source` and `shape` (lib logo.js), its
 * content `circle`, the `scale` of app.json's iconScale, and the colour
 * behind it.
 */
function iconLogo(logo, { source, scale, background }) {
  return {
    source,
    shape: logo.shape,
    placement: { circle: logo.circle, scale },
    background,
  };
}

/** Every image, as a map from path under android/app/src/main to PNG bytes. */
async function renderIcons(logo) {
  const jobs = [];
  const add = (file, render) => jobs.push(render.then(bytes => [file, bytes]));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `res/mipmap-${density}`;
    const legacySize = LEGACY_DP * scale;
    const layerSize = LAYER_DP * scale;
    add(`${dir}/ic_launcher.png`, legacy(logo, legacySize));
    add(`${dir}/ic_launcher_round.png`, legacyRound(logo, legacySize));
    add(
      `${dir}/ic_launcher_foreground.png`,
      foreground(logo, layerSize).then(png),
    );
    add(
      `${dir}/ic_launcher_monochrome.png`,
      monochrome(logo, layerSize).then(png),
    );
  }
  add(
    'res/drawable-xxxhdpi/splash_icon.png',
    foreground(logo, SPLASH_ICON_DP * DENSITIES.xxxhdpi).then(png),
  );
  add('ic_launcher-playstore.png', flattened(logo, PLAY_ICON_SIZE).then(png));
  return new Map(await Promise.all(jobs));
}

module.exports = {
  DENSITIES,
  MIN_ICON_SIZE,
  circle,
  flattened,
  iconLogo,
  loadIcon,
  masked,
  monochrome,
  renderIcons,
  roundedSquare,
};
