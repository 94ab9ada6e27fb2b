'use strict';
// The browser layout test: the gallery's screen states on every phone size
// and font scale, drawn by headless Chromium and measured from the page's
// boxes. First it shows that the measuring catches each kind of fault, on
// small pages made to have one.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const { findChromium, launchChromium } = require('./lib/chromium');
const { skipCheck } = require('./lib/skip');
const {
  buildGallery,
  openGalleryPage,
  serveGallery,
  settings,
  showScreen,
} = require('./lib/gallery');
const { probeScreen } = require('./lib/layout-probe');

// What each screen state must show; its colours are the app's own
// constants, which the gallery page hands over as `window.appColors`.
const expectations = appColors => ({
  offline: {
    scope: '#root',
    texts: [
      'No Internet Connection',
      'Please check your connection and try again.',
      'Retry Now',
    ],
    buttons: ['Retry Now'],
    colors: [
      {
        selector: '[data-testid=no-internet-icon]',
        color: appColors.offlineIcon,
      },
    ],
    // The pulse scales the icon up to 1.2: even then it stays on the screen.
    growing: [{ selector: '[data-testid=no-internet-icon]', scale: 1.2 }],
  },
  exit: {
    scope: '[data-testid=modal-surface]',
    texts: ['Exit App', 'Do you really want to exit?', 'Cancel', 'Exit'],
    buttons: ['Cancel', 'Exit'],
    colors: [
      { label: 'Cancel', color: appColors.cancel },
      { label: 'Exit', color: appColors.exit },
    ],
  },
});

// Made-up pages, each with one fault the measuring must report, and first
// one without. The screen part measured is #screen; #grows is to stay on the
// screen at 1.2 times its size, and the "Go" button to be #FF109F.
const goButton =
  '<div role="button" style="width:120px;height:40px;color:#FF109F">Go</div>';
const growing = top =>
  `<div id="grows" style="position:absolute;top:${top}px;left:100px;width:50px;height:50px;transform:scale(0.8);background:#FF5252"></div>`;
const probeCases = [
  {
    page: 'a well-made screen',
    body: `<div style="width:200px">Title</div>${goButton}${growing(100)}`,
    finds: null,
  },
  {
    page: 'a text wider than its box',
    body: '<div style="width:40px;white-space:nowrap">A long title</div>',
    finds: /"A long title" runs outside its own box/,
  },
  {
    page: 'a label cut short by an ellipsis',
    body: '<div role="button" style="width:50px;height:40px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Go further</div>',
    finds: /"Go further" runs outside its own box/,
  },
  {
    page: "a text past the screen's edge",
    body: '<div style="position:absolute;left:330px;white-space:nowrap">Off the edge</div>',
    finds: /"Off the edge" runs outside the screen/,
  },
  {
    page: 'a text out of its container',
    body: '<div style="height:8px"><div>Below</div></div>',
    finds: /"Below" runs outside <div>/,
  },
  {
    page: 'a button under another layer',
    body: `${goButton}<div style="position:absolute;top:0;left:0;width:200px;height:30px;background:#fff"></div>`,
    finds: /the "Go" button is covered/,
  },
  {
    page: 'a button over a text',
    body: `<div style="height:20px">Words</div><div style="margin-top:-10px">${goButton}</div>`,
    finds: /the "Go" button overlaps "Words"/,
  },
  {
    page: 'a faded button',
    body: `<div style="opacity:0.5">${goButton}</div>`,
    finds: /the "Go" button is not fully visible/,
  },
  {
    page: 'a label in another colour',
    body: goButton.replace('#FF109F', '#1A1AFF'),
    finds: /"Go" is drawn in rgb\(26, 26, 255\), not the app's #FF109F/,
  },
  {
    page: 'a growing box near the edge',
    body: growing(0),
    finds: /#grows runs outside the screen at its scale of 1.2/,
  },
];
const probeExpectation = {
  scope: '#screen',
  buttons: ['Go'],
  colors: [{ label: 'Go', color: '#FF109F' }],
  growing: [{ selector: '#grows', scale: 1.2 }],
};

async function checkTheProbe(page) {
  const misses = [];
  await page.setViewportSize({ width: 360, height: 800 });
  for (const { page: name, body, finds } of probeCases) {
    await page.setContent(
      `<body style="margin:0;font:16px sans-serif"><div id="screen">${body}</div></body>`,
    );
    const { faults } = await page.evaluate(probeScreen, probeExpectation);
    const found =
      finds === null
        ? faults.length === 0
        : faults.some(fault => finds.test(fault));
    if (!found) {
      misses.push(
        `measuring ${name}: expected ${
          finds ?? 'no fault'
        }, got ${JSON.stringify(faults)}`,
      );
    }
  }
  return misses;
}

// Every screen state on every phone size and font scale.
const views = settings.phones.flatMap(phone =>
  settings.fontScales.flatMap(fontScale =>
    settings.screens.map(screen => ({ phone, fontScale, screen })),
  ),
);

async function checkScreen({ page, errors }, base, view) {
  const { phone, fontScale, screen } = view;
  const where = `${phone.width}×${phone.height}, font scale ${fontScale}, ${screen.title}`;
  errors.length = 0;
  await showScreen(page, base, view);
  const faults = [];
  const appColors = await page.evaluate(() => window.appColors);
  const expected = expectations(appColors)[screen.name];
  if (expected !== undefined) {
    const report = await page.evaluate(probeScreen, expected);
    for (const text of expected.texts) {
      if (!report.texts.includes(text)) {
        report.faults.push(`"${text}" is not on the screen`);
      }
    }
    faults.push(...report.faults);
  }
  faults.push(...errors.map(error => `the page reported ${error}`));
  return faults.map(fault => `${where}: ${fault}`);
}

/** Shares the views out among the pages, each page taking the next free one. */
async function checkScreens(pages, base) {
  const queue = [...views];
  const faults = [];
  await Promise.all(
    pages.map(async page => {
      for (let view = queue.shift(); view !== undefined; view = queue.shift()) {
        faults.push(...(await checkScreen(page, base, view)));
      }
    }),
  );
  return faults;
}

async function main() {
  const chromium = findChromium();
  if (chromium.missing) {
    skipCheck('browser layout test', chromium.missing);
    return;
  }
  const seconds = since => ((performance.now() - since) / 1000).toFixed(1);
  const started = performance.now();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-gallery-'));
  const cleanups = [() => fs.rmSync(scratch, { recursive: true, force: true })];
  try {
    await buildGallery(scratch);
    const buildSeconds = seconds(started);
    const server = await serveGallery(scratch);
    cleanups.push(server.close);
    const browser = await launchChromium(chromium.path);
    cleanups.push(() => browser.close());
    // Two pages at once keep two cores, as CI has, busy; a third only
    // competes with them (on two cores: 21 s of screens with one page, 15 s
    // with two, 20 s with three).
    const pages = await Promise.all(
      [...Array(2)].map(() => openGalleryPage(browser)),
    );
    const misses = await checkTheProbe(pages[0].page);
    const measuring = performance.now();
    const faults = await checkScreens(pages, server.url);
    const all = [...misses, ...faults];
    console.log(
      `browser layout: ${probeCases.length} made-up pages and ${views.length} screens ` +
        `(${settings.phones.length} sizes × ${settings.fontScales.length} font scales × ` +
        `${settings.screens.length} states) in ${seconds(started)} s ` +
        `(build ${buildSeconds} s, screens ${seconds(measuring)} s)`,
    );
    for (const fault of all) {
      console.log(`  ✗ ${fault}`);
    }
    process.exitCode = all.length === 0 ? 0 : 1;
  } finally {
    for (const cleanup of cleanups.reverse()) {
      await cleanup();
    }
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
