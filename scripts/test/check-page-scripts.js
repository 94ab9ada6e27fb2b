'use strict';
// The scripts the app runs in its service's pages to hand over the files
// they make ("Export CSV" buttons), run in headless Chromium as the web view
// runs them: read from the Kotlin that holds them, with a stand-in for the
// channel the web view injects, on pages served from this machine. Each case
// is what a page does; the check is what reaches the channel.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { isDeepStrictEqual } = require('node:util');

const { findChromium, launchChromium } = require('../lib/chromium');
const { root } = require('../lib/codegen');
const { skipCheck } = require('../lib/skip');

const source = path.join(
  root,
  'android/app/src/main/java/app/velmoran/webview/PageExportScripts.kt',
);

/** The raw string constant `name` of the Kotlin object. */
function kotlinString(code, name) {
  const found =
    new RegExp(`const val ${name} =\\s*"""([\\s\\S]*?)"""`).exec(code) ??
    new RegExp(`const val ${name} = "([^"]*)"`).exec(code);
  if (!found) {
    throw new Error(`no constant ${name} in ${path.relative(root, source)}`);
  }
  return found[1];
}

const code = fs.readFileSync(source, 'utf8');
const channel = kotlinString(code, 'CHANNEL');
const keep = kotlinString(code, 'KEEP');
const read = kotlinString(code, 'READ');

// What the web view's injected object does with a posted message, kept for
// the check: text as it is, an ArrayBuffer as its bytes.
const channelStandIn = `
  window.__posted = [];
  window[${JSON.stringify(channel)}] = {
    postMessage(message) {
      window.__posted.push(typeof message === 'string'
        ? message
        : { bytes: Array.from(new Uint8Array(message)) });
    },
  };`;

const utf8 = text => Array.from(Buffer.from(text, 'utf8'));

// Each page action returns the address it downloads; `read` is then asked
// for it as the app asks, and `expect` is what the channel must receive.
const cases = [
  {
    name: 'a blob saved from script on a detached link, revoked at once',
    page: () => {
      const blob = new Blob(['a,b\n1,2\n'], { type: 'text/csv' });
      const link = document.createElement('a');
      link.download = 'orders.csv';
      link.href = URL.createObjectURL(blob);
      link.dispatchEvent(new window.MouseEvent('click'));
      URL.revokeObjectURL(link.href);
      return link.href;
    },
    expect: [
      { name: 'orders.csv', type: 'text/csv', size: 8 },
      { bytes: utf8('a,b\n1,2\n') },
    ],
  },
  {
    name: "a blob of a link's click(), with the page's Content-Security-Policy refusing requests",
    csp: "connect-src 'none'",
    page: () => {
      const link = document.createElement('a');
      link.download = 'report.txt';
      link.href = URL.createObjectURL(new Blob(['done']));
      link.click();
      URL.revokeObjectURL(link.href);
      return link.href;
    },
    expect: [
      { name: 'report.txt', type: '', size: 4 },
      { bytes: utf8('done') },
    ],
  },
  {
    name: 'a data: address the user clicked on the page, as base64 text',
    csp: "connect-src 'none'",
    binary: false,
    click: true,
    page: () => {
      const link = document.createElement('a');
      link.download = 'été.csv';
      link.textContent = 'Export';
      link.href = `data:text/csv;charset=utf-8,${encodeURIComponent('é,1\n')}`;
      document.body.append(link);
      return link.href;
    },
    expect: [
      { name: 'été.csv', type: 'text/csv;charset=utf-8', size: 5 },
      Buffer.from('é,1\n').toString('base64'),
    ],
  },
  {
    name: 'a base64 data: address without a name',
    page: () => 'data:application/pdf;base64,JVBERi0x',
    expect: [
      { name: '', type: 'application/pdf', size: 6 },
      { bytes: utf8('%PDF-1') },
    ],
  },
  {
    name: 'a file larger than the app takes',
    max: 3,
    page: () => URL.createObjectURL(new Blob(['four'])),
    expect: [{ error: 'tooLarge' }],
  },
  {
    name: 'a blob address the page never made',
    page: () =>
      `blob:${window.location.origin}/00000000-0000-0000-0000-000000000000`,
    expect: [{ error: 'unreadable' }],
  },
  {
    name: 'a page without the channel',
    noChannel: true,
    page: () => URL.createObjectURL(new Blob(['x'])),
    expect: false,
  },
];

function serve() {
  const server = http.createServer((request, response) => {
    const csp = new URL(request.url, 'http://x').searchParams.get('csp');
    const headers = { 'content-type': 'text/html; charset=utf-8' };
    if (csp) {
      headers['content-security-policy'] = csp;
    }
    response.writeHead(200, headers);
    response.end('<!doctype html><title>page</title><body></body>');
  });
  return new Promise(resolve =>
    server.listen(0, '127.0.0.1', () => resolve(server)),
  );
}

async function runCase(browser, origin, testCase) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The web view injects the channel before any script of the page runs,
    // and the keeping script just after it.
    if (!testCase.noChannel) {
      await page.addInitScript(channelStandIn);
    }
    await page.addInitScript(keep);
    const query = testCase.csp
      ? `?csp=${encodeURIComponent(testCase.csp)}`
      : '';
    await page.goto(`${origin}/${query}`);
    const url = await page.evaluate(testCase.page);
    if (testCase.click) {
      await page.click('a');
    }
    const asked = await page.evaluate(
      ([readFunction, args]) =>
        // eslint-disable-next-line no-new-func -- the app's own script, as the web view runs it
        new Function(`return ${readFunction}`)()(...args),
      [read, [7, url, testCase.max ?? 1024, testCase.binary ?? true]],
    );
    if (testCase.expect === false) {
      return asked === false ? [] : [`the script answered ${asked}, not false`];
    }
    // A header with an error ends the answer; any other has the file after it.
    const answered = () => {
      const [header] = window.__posted;
      return (
        header !== undefined &&
        (JSON.parse(header).error !== undefined || window.__posted.length > 1)
      );
    };
    const settled = await page
      .waitForFunction(answered, undefined, { timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (!settled) {
      return ['the page posted no whole answer within 5 s'];
    }
    const posted = await page.evaluate(() => window.__posted);
    const received = posted.map((message, i) =>
      i === 0 ? JSON.parse(message) : message,
    );
    const expected = [
      { ...testCase.expect[0], id: 7 },
      ...testCase.expect.slice(1),
    ];
    const problems = [];
    if (asked !== true) {
      problems.push(`the script answered ${asked}, not true`);
    }
    if (!isDeepStrictEqual(received, expected)) {
      problems.push(
        `posted ${JSON.stringify(received)}, expected ${JSON.stringify(
          expected,
        )}`,
      );
    }
    return problems;
  } finally {
    await context.close();
  }
}

async function main() {
  const chromium = findChromium();
  if (chromium.missing) {
    skipCheck('page scripts', chromium.missing);
    return;
  }
  const server = await serve();
  const browser = await launchChromium(chromium.path);
  const failures = [];
  try {
    const origin = `http://127.0.0.1:${server.address().port}`;
    for (const testCase of cases) {
      const problems = await runCase(browser, origin, testCase);
      failures.push(...problems.map(problem => `${testCase.name}: ${problem}`));
    }
  } finally {
    await browser.close();
    server.close();
  }
  for (const failure of failures) {
    console.error(`page scripts: ${failure}`);
  }
  if (failures.length > 0) {
    throw new Error(`${failures.length} of ${cases.length} cases failed`);
  }
  console.log(
    `page scripts: ${cases.length} cases hand over what the page made`,
  );
}

main().catch(error => {
  console.error(`page scripts: ${error.message}`);
  process.exitCode = 1;
});
