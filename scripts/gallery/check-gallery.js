'use strict';
// The browser layout test: the gallery's screen states on every phone size
// and font scale, drawn by headless Chromium and measured from the page's
// boxes. First it shows that the measuring catches each kind of fault, on
// small pages made to have one.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const { findChromium, launchChromium } = require('../lib/chromium');
const { skipCheck } = require('../lib/skip');
const {
  buildGallery,
  openGalleryPage,
  serveGallery,
  settings,
  showScreen,
} = require('./site');
const { probeScreen, scrollToEnd } = require('./layout-probe');

// What each screen state must show; its colours are the app's own
// constants, which the gallery page hands over as `window.appColors`, and
// its bars are the device's, as `window.systemBars`. Every text must read
// well on what it is drawn on, but for the exit dialog's two labels in the
// light scheme: those are the app's fixed colours, checked to be exactly
// them instead ("Exit" reaches only about 2.9:1 there).
const expectations = ({ appColors, systemBars, scheme }) => ({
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
    centred: '[data-testid=no-internet-content]',
    bars: systemBars,
    contrast: { exempt: [] },
  },
  loading: {
    scope: '#root',
    texts: [],
    buttons: [],
    colors: [],
    // The stand-in's own text is the page's, not the app's.
    clear: ['[data-testid=loading-bar]', '[data-testid=stand-in-page]'],
    bars: systemBars,
  },
  exit: {
    scope: '[data-testid=modal-surface]',
    texts: ['Exit App', 'Do you really want to exit?', 'Cancel', 'Exit'],
    buttons: ['Cancel', 'Exit'],
    colors: [
      { label: 'Cancel', color: appColors.cancel },
      { label: 'Exit', color: appColors.exit },
    ],
    // Material's dialogs, on a tablet too.
    widest: [{ selector: '[data-testid=modal-surface]', width: 560 }],
    bars: systemBars,
    contrast: { exempt: scheme === 'light' ? ['Cancel', 'Exit'] : [] },
  },
});

/**
 * Measures the screen at the top and, if it scrolls, at its end: every
 * expected text and button must be wholly in view at one of them, and
 * neither may show a fault.
 */
async function measure(page, expected) {
  const passes = [await page.evaluate(probeScreen, expected)];
  if (await page.evaluate(scrollToEnd, expected.scope)) {
    passes.push(await page.evaluate(probeScreen, expected));
  }
  const seen = kind => new Set(passes.flatMap(pass => pass[kind]));
  const [texts, buttons] = [seen('texts'), seen('buttons')];
  const faults = [...new Set(passes.flatMap(pass => pass.faults))];
  for (const text of expected.texts) {
    if (!texts.has(text)) {
      faults.push(`"${text}" is not on the screen`);
    }
  }
  for (const label of expected.buttons) {
    if (!buttons.has(label)) {
      faults.push(`the "${label}" button cannot be scrolled into view`);
    }
  }
  return faults;
}

// Made-up pages, each with one fault the measuring must report, and first
// ones without. The screen part measured is #screen, on a phone whose status
// bar covers the top 24 pixels and whose navigation bar the bottom 48; #grows
// is to stay on the screen at 1.2 times its size, #middle to be centred in
// its scrolling box (where a case asks for it), and the "Go" button to be #FF109F (its contrast is not
// checked, as the light dialog's labels' is not).
const goButton =
  '<div role="button" style="width:120px;height:40px;color:#FF109F">Go</div>';
const growing = top =>
  `<div id="grows" style="position:absolute;top:${top}px;left:100px;width:50px;height:50px;transform:scale(0.8);background:#FF5252"></div>`;
const scrolling = (height, inner) =>
  `<div style="height:${height}px;overflow-y:auto;display:flex;flex-direction:column"><div style="flex-grow:1;display:flex;flex-direction:column;justify-content:center">${inner}</div></div>`;
const tall = `<div style="height:760px">Top</div>${goButton}`;
const probeCases = [
  {
    page: 'a well-made screen',
    body: `<div style="width:200px">Title</div>${goButton}${growing(100)}`,
    finds: null,
  },
  {
    page: 'a screen that scrolls to its button',
    body: scrolling(600, tall),
    expect: { growing: [] },
    finds: null,
  },
  {
    page: 'a screen that fits, centred',
    body: scrolling(
      600,
      `<div id="middle" style="margin:0 auto;width:120px">Middle${goButton}</div>`,
    ),
    expect: { growing: [], centred: '#middle' },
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
    page: 'a text under the status bar',
    body: '<div style="position:absolute;top:10px">Up high</div>',
    finds: /"Up high" lies under the status bar/,
  },
  {
    page: 'a button under the navigation bar',
    body: `<div style="position:absolute;top:740px">${goButton}</div>`,
    finds: /the "Go" button lies under the navigation bar/,
  },
  {
    page: 'a screen too tall that does not scroll',
    body: tall,
    finds: /the "Go" button is not wholly on the screen/,
  },
  {
    page: 'a screen that scrolls under the navigation bar',
    body: scrolling(776, tall),
    finds: /the "Go" button lies under the navigation bar/,
  },
  {
    page: 'a screen that fits, off centre',
    body: scrolling(
      600,
      `<div id="middle" style="margin:0 0 200px 0;width:120px">Middle${goButton}</div>`,
    ),
    expect: { growing: [], centred: '#middle' },
    finds: /#middle is off centre: \d+ above it, \d+ below/,
  },
  {
    page: 'a faint text',
    body: '<div style="color:#999999;background:#FFFFFF">Faint</div>',
    finds:
      /"Faint" has a contrast of 2\.85:1 on rgb\(255, 255, 255\), below 4\.5:1/,
  },
  {
    page: 'a text on a translucent layer over a dark box',
    body: '<div style="background:#202020"><div style="background:rgba(255,255,255,0.1)"><div style="color:#707070">Dim</div></div></div>',
    finds:
      /"Dim" has a contrast of [\d.]+:1 on rgb\(54, 54, 54\), below 4\.5:1/,
  },
  {
    page: 'a box wider than it may be',
    body: '<div id="wide" style="width:300px">Wide</div>',
    expect: { widest: [{ selector: '#wide', width: 280 }] },
    finds: /#wide is 300 wide, more than 280/,
  },
  {
    page: 'a button under another layer',
    body: `${goButton}<div style="position:absolute;top:24px;left:0;width:200px;height:30px;background:#fff"></div>`,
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
    body: growing(24),
    finds:
      /#grows runs outside the screen at its scale of 1.2|#grows at its scale of 1.2 lies under the status bar/,
  },
];
const probeExpectation = {
  scope: '#screen',
  texts: [],
  buttons: ['Go'],
  colors: [{ label: 'Go', color: '#FF109F' }],
  growing: [{ selector: '#grows', scale: 1.2 }],
  bars: [
    { name: 'the status bar', left: 0, top: 0, right: 360, bottom: 24 },
    { name: 'the navigation bar', left: 0, top: 752, right: 360, bottom: 800 },
  ],
  contrast: { exempt: ['Go'] },
};

async function checkTheProbe(page) {
  const misses = [];
  await page.setViewportSize({ width: 360, height: 800 });
  for (const { page: name, body, expect = {}, finds } of probeCases) {
    await page.setContent(
      `<body style="margin:0;padding-top:24px;font:16px sans-serif"><div id="screen">${body}</div></body>`,
    );
    const faults = await measure(page, { ...probeExpectation, ...expect });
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

// Every screen state on every device and font scale, in the light scheme
// and the dark. The scheme changes colours only, so the dark one is measured
// at the normal font size alone.
const views = settings.schemes.flatMap(scheme =>
  settings.devices.flatMap(device =>
    settings.fontScales
      .filter(fontScale => scheme === 'light' || fontScale === 1)
      .flatMap(fontScale =>
        settings.screens.map(screen => ({ device, fontScale, scheme, screen })),
      ),
  ),
);

async function checkScreen({ page, errors }, base, view) {
  const { device, fontScale, scheme, screen } = view;
  const where = `${device.label}, font scale ${fontScale}, ${scheme}, ${screen.title}`;
  errors.length = 0;
  await showScreen(page, base, view);
  const faults = [];
  const drawn = await page.evaluate(() => ({
    appColors: window.appColors,
    systemBars: window.systemBars,
  }));
  const expected = expectations({ ...drawn, scheme })[screen.name];
  if (expected !== undefined) {
    faults.push(...(await measure(page, expected)));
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
        `(${settings.devices.length} devices × ${settings.fontScales.length} font scales × ` +
        `${settings.screens.length} states in light, and at the normal font scale in dark) ` +
        `in ${seconds(started)} s ` +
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
