'use strict';
// Compares rendered files with those on disk, and writes them.
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');

// libvips picks its vector code by processor, so the same resize can come out
// a step or two different on another machine. Such an image is the same icon.
const PIXEL_TOLERANCE = 2;

async function samePixels(a, b) {
  try {
    const [x, y] = await Promise.all(
      [a, b].map(bytes =>
        sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
      ),
    );
    if (x.info.width !== y.info.width || x.info.height !== y.info.height) {
      return false;
    }
    for (let i = 0; i < x.data.length; i++) {
      if (Math.abs(x.data[i] - y.data[i]) > PIXEL_TOLERANCE) {
        return false;
      }
    }
    return true;
  } catch {
    return false;
  }
}

async function isUpToDate(root, file, contents) {
  let existing;
  try {
    existing = fs.readFileSync(path.join(root, file));
  } catch {
    return false;
  }
  if (existing.equals(contents)) {
    return true;
  }
  return file.endsWith('.png') && samePixels(existing, contents);
}

/** The paths under `root` whose file is missing or differs from `files`. */
async function staleFiles(root, files) {
  const stale = [];
  for (const [file, contents] of files) {
    if (!(await isUpToDate(root, file, contents))) {
      stale.push(file);
    }
  }
  return stale;
}

/**
 * Writes the files that are not up to date, each whole or not at all (a
 * temporary file renamed over the old one), and gives their paths.
 */
async function writeFiles(root, files) {
  const stale = await staleFiles(root, files);
  for (const file of stale) {
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, files.get(file));
    fs.renameSync(temporary, target);
  }
  return stale;
}

module.exports = { staleFiles, writeFiles };
