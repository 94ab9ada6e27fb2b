'use strict';
// `npm run screenshots`: pictures of the app's screens for the README, each
// the three screen states side by side (one above the other for a device
// held sideways), in docs/screens/: every phone at the normal font scale, the
// middle phone at the large scale and in the dark scheme, the phone held
// sideways and the tablet.
require('../lib/node-version').requireSupportedNode();
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium, launchChromium } = require('../lib/chromium');
const {
  buildGallery,
  openGalleryPage,
  serveGallery,
  settings,
  showScreen,
} = require('./site');
const { root } = require('../lib/bundle');

const outDir = path.join(root, 'docs', 'screens');
// Two device pixels to each logical one, as on most phones: sharp text.
const deviceScaleFactor = 2;
const gap = 24;

const largeScale = Math.max(...settings.fontScales);
const [phones, sideways] = [
  settings.devices.filter(d => d.width < d.height),
  settings.devices.filter(d => d.width >= d.height),
];
const middle = phones[Math.floor(phones.length / 2)];
const shots = [
  ...phones.map(device => ({ device, fontScale: 1, scheme: 'light' })),
  { device: middle, fontScale: largeScale, scheme: 'light' },
  { device: middle, fontScale: 1, scheme: 'dark' },
  ...sideways.map(device => ({ device, fontScale: 1, scheme: 'light' })),
];

const fileName = ({ device, fontScale, scheme }) =>
  `${device.width}x${device.height}${
    fontScale === 1 ? '' : `-font-${fontScale}`
  }${scheme === 'light' ? '' : `-${scheme}`}.png`;

/** The screen states of one shot, side by side on a plain ground. */
async function composed(page, pictures, { device }) {
  const across = device.width < device.height;
  const [columns, rows] = across ? [pictures.length, 1] : [1, pictures.length];
  await page.setViewportSize({
    width: columns * device.width + (columns + 1) * gap,
    height: rows * device.height + (rows + 1) * gap,
  });
  const images = pictures
    .map(
      png =>
        `<img src="data:image/png;base64,${png.toString('base64')}" ` +
        `width="${device.width}" height="${device.height}">`,
    )
    .join('');
  await page.setContent(
    '<body style="margin:0">' +
      `<div id="sheet" style="display:inline-flex;flex-direction:${
        across ? 'row' : 'column'
      };gap:${gap}px;padding:${gap}px;background:#ECEFF1">` +
      images.replaceAll(
        '<img ',
        '<img style="border-radius:8px;box-shadow:0 1px 4px #90A4AE" ',
      ) +
      '</div></body>',
  );
  return page.locator('#sheet').screenshot();
}

async function main() {
  const chromium = findChromium();
  if (chromium.missing) {
    throw new Error(`Screenshots need Chromium: ${chromium.missing}.`);
  }
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-gallery-'));
  const cleanups = [() => fs.rmSync(scratch, { recursive: true, force: true })];
  try {
    await buildGallery(scratch);
    const server = await serveGallery(scratch);
    cleanups.push(server.close);
    const browser = await launchChromium(chromium.path);
    cleanups.push(() => browser.close());
    const { page, errors } = await openGalleryPage(browser, {
      deviceScaleFactor,
    });
    const sheet = await browser.newPage({ deviceScaleFactor });
    fs.mkdirSync(outDir, { recursive: true });
    for (const shot of shots) {
      const pictures = [];
      for (const screen of settings.screens) {
        await showScreen(page, server.url, { ...shot, screen });
        pictures.push(await page.screenshot());
      }
      if (errors.length > 0) {
        throw new Error(`The gallery reported: ${errors.join('; ')}`);
      }
      const file = path.join(outDir, fileName(shot));
      fs.writeFileSync(file, await composed(sheet, pictures, shot));
      console.log(
        `${path.relative(root, file)}: ${fs.statSync(file).size} bytes`,
      );
    }
  } finally {
    for (const cleanup of cleanups.reverse()) {
      await cleanup();
    }
  }
}

main().catch(error => {
  console.error(error.message);
  process.exitCode = 1;
});
