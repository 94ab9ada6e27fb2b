'use strict';
// `npm run gallery`: the app's screens in your browser. Builds the gallery,
// rebuilds it whenever its sources change, and serves it on this machine
// until stopped. GALLERY_PORT chooses the port (8090 by default).
require('../lib/node-version').requireSupportedNode();
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { serveGallery, watchGallery } = require('./site');

async function main() {
  const port = Number(process.env.GALLERY_PORT ?? 8090);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-gallery-'));
  const build = await watchGallery(outDir);
  let server;
  try {
    server = await serveGallery(outDir, port);
  } catch (error) {
    await build.dispose();
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error.code === 'EADDRINUSE'
      ? new Error(`Port ${port} is taken; set GALLERY_PORT to another one.`)
      : error;
  }
  console.log(`Screens gallery: ${server.url}  (Ctrl+C stops it)`);
  const stop = async () => {
    await build.dispose();
    await server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(error => {
  console.error(error.message);
  process.exitCode = 1;
});
