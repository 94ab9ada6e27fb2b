'use strict';
// A project folder of its own for each test: app.json, an icon and .env,
// nothing generated yet.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const sharp = require('sharp');

const ICON_COLOR = '#FF0000';
const ICON_BACKGROUND = '#00FF00';

const validIdentity = {
  name: 'VelMoran',
  displayName: 'Shop',
  applicationId: 'com.example.shop',
  serviceDomain: 'shop.example.com',
  seedColor: '#2A7DE1',
  icon: 'art/icon.png',
  iconBackgroundColor: ICON_BACKGROUND,
  splashBackgroundColor: '#102030',
  versionName: '2.1',
  versionCode: 7,
};

/** A solid square of ICON_COLOR, or of the given size and colour. */
function solidImage(width, height = width, background = ICON_COLOR) {
  return sharp({ create: { width, height, channels: 4, background } })
    .png()
    .toBuffer();
}

/**
 * A logo drawn in SVG on a 512-pixel canvas, `background` behind it
 * (transparent unless given).
 */
function svgImage(drawing, background = 'none') {
  return sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><rect width="512" height="512" fill="${background}"/>${drawing}</svg>`,
    ),
  )
    .png()
    .toBuffer();
}

/** The fixtures' logo: an ICON_COLOR square half the canvas wide, in its middle. */
const squareLogo = () =>
  svgImage(
    `<rect x="128" y="128" width="256" height="256" fill="${ICON_COLOR}"/>`,
  );

const made = [];
process.on('exit', () => {
  for (const root of made) {
    fs.rmSync(root, { recursive: true, force: true });
  }
});

async function makeProject(fields = {}, icon = squareLogo()) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-identity-'));
  made.push(root);
  fs.mkdirSync(path.join(root, 'art'));
  fs.writeFileSync(path.join(root, 'art', 'icon.png'), await icon);
  writeIdentity(root, { ...validIdentity, ...fields });
  fs.writeFileSync(
    path.join(root, '.env'),
    'BASE_URL=https://shop.example.com\n',
  );
  return root;
}

function writeIdentity(root, identity) {
  fs.writeFileSync(
    path.join(root, 'app.json'),
    `${JSON.stringify(identity, null, 2)}\n`,
  );
}

function readIdentityFile(root) {
  return JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
}

/** Every file under `root`, as a map from relative path to bytes. */
function snapshot(root) {
  const files = new Map();
  const walk = dir => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
      } else {
        files.set(path.relative(root, full), fs.readFileSync(full));
      }
    }
  };
  walk(root);
  return files;
}

module.exports = {
  ICON_BACKGROUND,
  ICON_COLOR,
  makeProject,
  readIdentityFile,
  snapshot,
  solidImage,
  svgImage,
  validIdentity,
  writeIdentity,
};
