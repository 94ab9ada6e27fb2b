'use strict';
// Everything made from app.json, rendered into memory: nothing is written
// until every field has passed its check and every file has been made.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const {
  adaptiveIconXml,
  colorsXml,
  generatedVersionCode,
  identityProperties,
  nightColorsXml,
  serviceDomainSource,
  stringsXml,
} = require('./android');
const { exitDialogColorsSource } = require('./dialog-labels');
const { loadIcon, renderIcons } = require('./icons');
const { readIdentity } = require('./read');
const { colorScheme } = require('./scheme');

const MAIN = 'android/app/src/main';
const PROPERTIES = 'android/app/identity.properties';

function currentVersionCode(root) {
  const file = path.join(root, PROPERTIES);
  return fs.existsSync(file)
    ? generatedVersionCode(fs.readFileSync(file, 'utf8'))
    : null;
}

/**
 * Reads app.json in `root` and makes every derived file. Gives the errors and
 * warnings, and `files`, a map from path under `root` to contents (null when
 * there are errors).
 */
async function renderIdentity(root) {
  const { identity, errors, warnings } = readIdentity(root);
  if (!identity) {
    return { errors, warnings, files: null };
  }
  const current = currentVersionCode(root);
  if (current !== null && identity.versionCode < current) {
    errors.push(
      `versionCode: ${identity.versionCode} is lower than ${current}, the version already configured: Google Play refuses an update whose versionCode does not increase, so write ${current} or more`,
    );
  }
  const icon = await loadIcon(identity.iconFile, identity.icon);
  if (icon.error) {
    errors.push(icon.error);
  }
  if (errors.length > 0) {
    return { errors, warnings, files: null };
  }
  if (icon.opaque) {
    warnings.push(
      `icon: ${identity.icon} has no transparent pixels, so the themed icon of Android 13 and later is a plain square: give the icon a transparent background (iconBackgroundColor fills it)`,
    );
  }

  const [scheme, images] = await Promise.all([
    colorScheme(identity.seedColor),
    renderIcons(icon.source, identity.iconBackgroundColor),
  ]);
  const files = new Map([
    [`${MAIN}/res/values/strings.xml`, stringsXml(identity)],
    [`${MAIN}/res/values/colors.xml`, colorsXml(identity, scheme.androidColors)],
    [
      `${MAIN}/res/values-night/colors.xml`,
      nightColorsXml(identity, scheme.androidNightColors),
    ],
    [`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`, adaptiveIconXml()],
    [`${MAIN}/res/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptiveIconXml()],
    [PROPERTIES, identityProperties(identity)],
    ['src/app/palette.ts', scheme.paletteSource],
    [
      'src/web/shell/exitDialogColors.ts',
      await exitDialogColorsSource(scheme.darkColors),
    ],
    ['src/config/serviceDomain.ts', serviceDomainSource(identity)],
  ]);
  for (const [file, bytes] of images) {
    files.set(`${MAIN}/${file}`, bytes);
  }
  for (const [file, contents] of files) {
    files.set(file, Buffer.isBuffer(contents) ? contents : Buffer.from(contents));
  }
  return { errors, warnings, files };
}

module.exports = { renderIdentity };
