'use strict';
// `npm run screenshots`: pictures of the app's screens for the README, one
// PNG for each phone size at the normal font scale and one at the large
// scale, each the three screen states side by side, in docs/screens/.
require('./lib/node-version').requireSupportedNode();
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium, launchChromium } = require('./lib/chromium');
const {
  buildGallery,
  openGalleryPage,
  serveGallery,
  settings,
  showScreen,
} = require('./lib/gallery');
const { root } = require('./lib/bundle');

const outDir = path.join(root, 'docs', 'screens');
// Two device pixels to each logical one, as on most phones: sharp text.
const deviceScaleFactor = 2;
const gap = 24;

const largeScale = Math.max(...settings.fontScales);
const shots = [
  ...settings.phones.map(phone => ({ phone, fontScale: 1 })),
  { phone: settings.phones[1], fontScale: largeScale },
];

const fileName = ({ phone, fontScale }) =>
  `${phone.width}x${phone.height}${
    fontScale === 1 ? '' : `-font-${fontScale}`
  }.png`;

/** The screen states of one shot, side by side on a plain ground. */
async function composed(page, pictures, { phone }) {
  const width = pictures.length * phone.width + (pictures.length + 1) * gap;
  await page.setViewportSize({ width, height: phone.height + 2 * gap });
  const images = pictures
    .map(
      png =>
        `<img src="data:image/png;base64,${png.toString('base64')}" ` +
        `width="${phone.width}" height="${phone.height}">`,
    )
    .join('');
  await page.setContent(
    '<body style="margin:0">' +
      `<div id="sheet" style="display:flex;gap:${gap}px;padding:${gap}px;background:#ECEFF1">` +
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
