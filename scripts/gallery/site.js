'use strict';
// The screens gallery: the app's real screens through React Native for Web,
// bundled with esbuild and served on this machine's loopback address only.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const esbuild = require('esbuild');

const { root } = require('../lib/bundle');

const galleryDir = path.join(root, 'gallery');
const settings = require('../../gallery/gallery.json');

// As metro.config.js does for the app: Paper's icons come from the app's own
// small icon set, never from the whole Material Design Icons map.
const fullIconSet = '@react-native-vector-icons/material-design-icons';

// The safe-area library's provider reads a browser's safe area, which is
// empty: the gallery's own reports the device's system bars instead.
const deviceInsets = {
  name: 'device-insets',
  setup(build) {
    build.onResolve({ filter: /^\.\/NativeSafeAreaProvider$/ }, args =>
      args.importer.includes(`${path.sep}react-native-safe-area-context${path.sep}`)
        ? { path: path.join(galleryDir, 'SafeAreaInsets.tsx') }
        : undefined,
    );
  },
};

function buildOptions(outDir) {
  return {
    absWorkingDir: root,
    entryPoints: {
      main: path.join(galleryDir, 'main.tsx'),
      styles: path.join(galleryDir, 'styles.css'),
    },
    outdir: outDir,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    jsx: 'automatic',
    sourcemap: 'linked',
    alias: {
      'react-native': path.join(galleryDir, 'reactNative.tsx'),
      [fullIconSet]: path.join(root, 'src', 'platform', 'icons.tsx'),
    },
    resolveExtensions: [
      '.web.tsx',
      '.web.ts',
      '.web.js',
      '.tsx',
      '.ts',
      '.js',
      '.json',
    ],
    mainFields: ['browser', 'module', 'main'],
    plugins: [deviceInsets],
    // React's development build: its warnings reach the browser test as
    // console errors, which fail it.
    define: {
      __DEV__: 'true',
      'process.env.NODE_ENV': '"development"',
      global: 'globalThis',
    },
    // Fonts, and the images Paper's own components refer to.
    loader: {
      '.png': 'file',
      '.ttf': 'file',
      '.woff': 'file',
      '.woff2': 'file',
    },
    assetNames: 'assets/[name]-[hash]',
    logLevel: 'warning',
  };
}

/**
 * What the gallery's page shows of app.json beside the screens: the scheme
 * variants of its seed colour, the one it uses, and the names of the
 * pictures of the icon preview. Made in Node, so that the colour library
 * stays out of the page.
 */
async function identityPage() {
  const { readIdentity } = require('../identity/read');
  const { PREVIEW_PICTURES } = require('../identity/preview');
  const { schemeSwatches } = require('../identity/scheme');
  const { identity } = readIdentity(root);
  if (identity === null) {
    return { pictures: PREVIEW_PICTURES, variants: {} };
  }
  return {
    pictures: PREVIEW_PICTURES,
    seedColor: identity.seedColor.toUpperCase(),
    schemeVariant: identity.schemeVariant,
    variants: await schemeSwatches(identity.seedColor),
  };
}

async function copyPage(outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  fs.copyFileSync(
    path.join(galleryDir, 'index.html'),
    path.join(outDir, 'index.html'),
  );
  fs.writeFileSync(
    path.join(outDir, 'identity.json'),
    JSON.stringify(await identityPage()),
  );
}

/** Builds the gallery once into `outDir`. */
async function buildGallery(outDir) {
  await copyPage(outDir);
  await esbuild.build(buildOptions(outDir));
}

/** Builds the gallery into `outDir` and again on every change of its sources. */
async function watchGallery(outDir) {
  await copyPage(outDir);
  const context = await esbuild.context(buildOptions(outDir));
  await context.watch();
  return context;
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The app's packaged assets, which the gallery's pages read as the app does.
const assets = {
  '/assets/.env': path.join(root, '.env'),
  // The icon preview `npm run configure` writes.
  '/icon-preview.png': path.join(root, 'docs', 'icon-preview.png'),
};

function fileFor(outDir, pathname) {
  if (Object.hasOwn(assets, pathname)) {
    return assets[pathname];
  }
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = path.resolve(
    outDir,
    `.${decoded === '/' ? '/index.html' : decoded}`,
  );
  // Nothing outside the built gallery is served, whatever the path says.
  return file.startsWith(outDir + path.sep) ? file : undefined;
}

/**
 * Serves `outDir` on 127.0.0.1 (`port` 0 picks a free one). Resolves with
 * the address and a function that stops the server.
 */
function serveGallery(outDir, port = 0) {
  const dir = path.resolve(outDir);
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file = request.method === 'GET' ? fileFor(dir, pathname) : undefined;
    fs.stat(file ?? '', (error, stat) => {
      if (file === undefined || error || !stat.isFile()) {
        response.writeHead(404).end();
        return;
      }
      // Revalidated on every load, so a rebuilt gallery shows at once; an
      // unchanged bundle is answered with 304 and the browser's compiled copy.
      const tag = `"${stat.mtimeMs}-${stat.size}"`;
      const headers = { 'Cache-Control': 'no-cache', ETag: tag };
      if (request.headers['if-none-match'] === tag) {
        response.writeHead(304, headers).end();
        return;
      }
      const type =
        contentTypes[path.extname(file)] ?? 'text/plain; charset=utf-8';
      response.writeHead(200, { ...headers, 'Content-Type': type });
      fs.createReadStream(file).pipe(response);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise(done => server.close(done)),
      });
    });
  });
}

// The page's clock runs animation frames every 16 ms, counted from its first
// tick, and each new page counts every tick run before it. Running whole
// frames only keeps every screen's frames at the same moments of its
// animations, run after run.
const frameMs = 16;

/**
 * A page for showing screen states, on a clock that moves only when told:
 * each screen is then drawn at the same moment of its animations, every run.
 * The page collects its errors in `errors`.
 */
async function openGalleryPage(browser, options = {}) {
  const page = await browser.newPage(options);
  const errors = [];
  page.on('pageerror', error => errors.push(error.message));
  page.on('console', message => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  // Each new page's clock counts the real time between those two calls as
  // ticks run: read them in a new page, and line them up with the frames.
  await page.goto('about:blank');
  const ticks = await page.evaluate('performance.now()');
  await page.clock.runFor((frameMs - (ticks % frameMs)) % frameMs);
  return { page, errors };
}

/** The address of one screen state's page. */
const screenAddress = (base, { device, fontScale, scheme, screen }) =>
  `${base}?${new URLSearchParams({
    screen: screen.name,
    device: device.name,
    fontScale: String(fontScale),
    scheme,
  })}`;

/**
 * Shows one screen state on `device`, at `fontScale` and in the light or
 * dark `scheme`, the given time after it appeared (the screen's `settleMs`:
 * the offline screen after a whole pulse, the loading bar at its widest, the
 * dialog faded in).
 */
async function showScreen(page, base, view) {
  const { device, screen } = view;
  await page.setViewportSize({ width: device.width, height: device.height });
  await page.goto(screenAddress(base, view));
  await page.waitForSelector(screen.readyWhen, { state: 'attached' });
  // React runs effects, which start the animations, a moment after drawing,
  // in real time: with the page's clock still, they start at its first tick.
  await page.waitForTimeout(100);
  await page.clock.runFor(Math.ceil(screen.settleMs / frameMs) * frameMs);
}

module.exports = {
  buildGallery,
  watchGallery,
  serveGallery,
  openGalleryPage,
  showScreen,
  settings,
};
