'use strict';
// How much of a logo's drawing its themed icon (Android 13 and later) loses.
// That icon is the logo's shape in one colour: it keeps the shape's outline
// and the holes in it, and loses every change of colour inside it, such as
// lettering in another colour on a badge.

// Two neighbouring pixels this far apart (in the sum of their three channel
// differences) show a line of the drawing.
const APART = 96;

/**
 * Which pixels are outside the logo: at most half opaque (the outline's
 * soft edge among them), and reached from the border.
 */
function outside(mask, size) {
  const out = new Uint8Array(size * size);
  const queue = [];
  const visit = p => {
    if (!out[p] && mask[p] < 128) {
      out[p] = 1;
      queue.push(p);
    }
  };
  for (let i = 0; i < size; i++) {
    [i, (size - 1) * size + i, i * size, i * size + size - 1].forEach(visit);
  }
  while (queue.length > 0) {
    const p = queue.pop();
    neighbours(p, size).forEach(visit);
  }
  return out;
}

function neighbours(p, size) {
  const [x, y] = [p % size, Math.floor(p / size)];
  return [
    x > 0 ? p - 1 : -1,
    x + 1 < size ? p + 1 : -1,
    y > 0 ? p - size : -1,
    y + 1 < size ? p + size : -1,
  ].filter(q => q >= 0);
}

/** `marked` grown by `steps` pixels. */
function grown(marked, size, steps) {
  let current = marked;
  for (let step = 0; step < steps; step++) {
    const next = Uint8Array.from(current);
    current.forEach((on, p) => {
      if (on) {
        neighbours(p, size).forEach(q => {
          next[q] = 1;
        });
      }
    });
    current = next;
  }
  return current;
}

// A logo whose inner colour changes are fewer than this against its
// outline has no drawing inside its shape to speak of.
const INNER_DRAWING = 0.15;

/**
 * How much of the logo's inner drawing the themed icon loses, 0 to 1. The
 * themed icon is the logo's shape alone: it keeps the shape's outline and
 * its holes, and loses every change of colour inside it (lettering in
 * another colour on a badge, say). 0 when there is little drawing inside
 * the outline at all.
 */
function detailLost(data, mask, size) {
  const apart = (p, q) =>
    Math.abs(data[p * 4] - data[q * 4]) +
      Math.abs(data[p * 4 + 1] - data[q * 4 + 1]) +
      Math.abs(data[p * 4 + 2] - data[q * 4 + 2]) >
    APART;
  // The outside and its soft edge; and every soft edge, where colours
  // blend into the background's and no drawing is told apart.
  const outer = grown(outside(mask, size), size, 1);
  const edges = grown(
    mask.map(m => (m < 128 ? 1 : 0)),
    size,
    2,
  );
  let outline = 0;
  let holes = 0;
  let colours = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const p = y * size + x;
      for (const q of [
        x + 1 < size ? p + 1 : -1,
        y + 1 < size ? p + size : -1,
      ]) {
        if (q < 0) {
          continue;
        }
        if (Math.abs(mask[p] - mask[q]) > 64) {
          if (outer[p] || outer[q]) {
            outline++;
          } else {
            holes++;
          }
        } else if (!edges[p] && !edges[q] && apart(p, q)) {
          colours++;
        }
      }
    }
  }
  if (colours < INNER_DRAWING * outline) {
    return 0;
  }
  return colours / (colours + holes);
}

module.exports = { detailLost };
