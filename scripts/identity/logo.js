'use strict';
// What the icons are made from: the logo's visible content, found in its
// pixels rather than taken to be its whole canvas. A logo on a transparent
// canvas shows its opaque pixels; an opaque logo whose edges are all one
// colour shows what differs from that colour, which is then its
// background; an opaque logo of mixed edges shows all of itself.
const { Buffer } = require('node:buffer');
const sharp = require('sharp');

const { detailLost } = require('./themed');

// A logo whose content is smaller than this share of its canvas would be
// blown up past its pixels; the icons draw it smaller, with a warning.
const MIN_CONTENT_RADIUS = 0.1;

// A pixel this opaque or more is part of the logo's shape.
const SHAPE_ALPHA = 16;
// Channel differences up to this make one colour, as an image's edge goes.
const EDGE_TOLERANCE = 12;
// A pixel that far or farther from the edge colour (in the sum of its three
// channel differences) is content; between the two it fades in.
const KEY_NEAR = 24;
const KEY_FAR = 96;

const hex = channels =>
  `#${channels
    .map(c => c.toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();

/** The colour of every pixel on the image's border, when they are one. */
function edgeColour(data, size) {
  const border = [];
  for (let i = 0; i < size; i++) {
    border.push(i, (size - 1) * size + i, i * size, i * size + size - 1);
  }
  const sum = [0, 0, 0];
  for (const p of border) {
    for (let c = 0; c < 3; c++) {
      sum[c] += data[p * 4 + c];
    }
  }
  const mean = sum.map(s => Math.round(s / border.length));
  const uniform = border.every(p =>
    mean.every((m, c) => Math.abs(data[p * 4 + c] - m) <= EDGE_TOLERANCE),
  );
  return uniform ? mean : undefined;
}

/** Each pixel's weight as content, 0 to 255. */
function contentMask(data, size, edge) {
  const mask = Buffer.alloc(size * size);
  for (let p = 0; p < size * size; p++) {
    if (edge === undefined) {
      mask[p] = data[p * 4 + 3];
      continue;
    }
    const distance =
      Math.abs(data[p * 4] - edge[0]) +
      Math.abs(data[p * 4 + 1] - edge[1]) +
      Math.abs(data[p * 4 + 2] - edge[2]);
    const weight = (distance - KEY_NEAR) / (KEY_FAR - KEY_NEAR);
    mask[p] = Math.round(255 * Math.min(1, Math.max(0, weight)));
  }
  return mask;
}

/**
 * The smallest circle about the content's bounding box's centre that holds
 * every content pixel, as fractions of the image's side; undefined for an
 * image without content.
 */
function contentCircle(mask, size) {
  let [left, top, right, bottom] = [size, size, -1, -1];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (mask[y * size + x] >= SHAPE_ALPHA) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  if (right < 0) {
    return undefined;
  }
  const cx = (left + right + 1) / 2;
  const cy = (top + bottom + 1) / 2;
  let farthest = 0;
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      if (mask[y * size + x] >= SHAPE_ALPHA) {
        // The pixel's corner farthest from the centre.
        const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
        const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
        farthest = Math.max(farthest, dx * dx + dy * dy);
      }
    }
  }
  return { x: cx / size, y: cy / size, radius: Math.sqrt(farthest) / size };
}

// The analysis looks at the logo at this size: enough for its shape, and
// quick for any size the logo comes in.
const ANALYSIS_SIZE = 256;

/**
 * The logo in `source` (a square RGBA PNG), as the icons are made from it:
 * `opaque`; `edge`, the #RRGGBB of an opaque logo's one-coloured edges;
 * `shape`, a PNG of the source's size whose alpha is the content (white);
 * `circle`, the content's circle; `detailLost`, 0 to 1.
 */
async function readLogo(source) {
  const { data, info } = await sharp(source)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const size = info.width;
  let opaque = true;
  for (let p = 3; p < data.length; p += 4) {
    if (data[p] !== 255) {
      opaque = false;
      break;
    }
  }
  const edge = opaque ? edgeColour(data, size) : undefined;
  const mask = contentMask(data, size, edge);
  const shape = await sharp({
    create: { width: size, height: size, channels: 3, background: '#FFFFFF' },
  })
    .joinChannel(mask, { raw: { width: size, height: size, channels: 1 } })
    .png()
    .toBuffer();
  const small = await sharp(source)
    .resize(ANALYSIS_SIZE, ANALYSIS_SIZE, { kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  const smallMask = contentMask(small, ANALYSIS_SIZE, edge);
  return {
    opaque,
    edge: edge && hex(edge),
    shape,
    circle: contentCircle(mask, size),
    detailLost: detailLost(small, smallMask, ANALYSIS_SIZE),
  };
}

// Past this share of the drawing inside the outline lost, the themed icon
// says little of the logo.
const DETAIL_LOST_WARNING = 0.5;

const sameColour = (a, b) =>
  [1, 3, 5].every(
    i =>
      Math.abs(
        parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16),
      ) <= 12,
  );

/** What the icons will show that the owner had better know. */
function logoWarnings(identity, logo) {
  const warnings = [];
  const named = `icon: ${identity.icon}`;
  if (logo.opaque && logo.edge === undefined) {
    warnings.push(
      `${named} has no transparent pixels and its edges are not of one colour, so it is drawn as a square on iconBackgroundColor (${identity.iconBackgroundColor}), and the themed icon of Android 13 and later is a plain square: give the logo a transparent background, or set iconBackgroundColor to the colour its square should sit on`,
    );
  } else if (
    logo.opaque &&
    !sameColour(logo.edge, identity.iconBackgroundColor)
  ) {
    warnings.push(
      `${named} has no transparent pixels, so its own edge colour ${logo.edge} is the icon's background, and iconBackgroundColor (${identity.iconBackgroundColor}) is not used: set iconBackgroundColor to ${logo.edge} to say so, or give the logo a transparent background`,
    );
  }
  if (logo.circle.radius < MIN_CONTENT_RADIUS) {
    warnings.push(
      `${named}: the logo fills only a small middle part of its image, so it is drawn smaller than the icons have room for: crop the image closer around the logo`,
    );
  }
  if (
    !(logo.opaque && logo.edge === undefined) &&
    logo.detailLost >= DETAIL_LOST_WARNING
  ) {
    warnings.push(
      `${named}: the themed icon of Android 13 and later is the logo's shape in one colour, and the drawing inside its outline (lettering, lines) is in other colours rather than holes in it, so the themed icon shows the outline alone: draw that detail as transparent cut-outs of the shape`,
    );
  }
  return warnings;
}

module.exports = { MIN_CONTENT_RADIUS, logoWarnings, readLogo };
