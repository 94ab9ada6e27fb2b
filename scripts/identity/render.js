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
const { iconLogo, loadIcon, renderIcons } = require('./icons');
const { logoWarnings, readLogo } = require('./logo');
const { previewSheet } = require('./preview');
const { readIdentity } = require('./read');
const { SCHEME_VARIANTS, colorScheme } = require('./scheme');

const MAIN = 'android/app/src/main';
const PROPERTIES = 'android/app/identity.properties';
// The icons as launchers, Google Play and the splash screen show them.
const PREVIEW = 'docs/icon-preview.png';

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
  const logo = icon.error ? undefined : await readLogo(icon.source);
  if (logo !== undefined && logo.circle === undefined) {
    errors.push(
      `icon: ${identity.icon} is ${
        logo.opaque ? 'all one colour' : 'wholly transparent'
      }: give the image of the logo`,
    );
  }
  if (errors.length > 0) {
    return { errors, warnings, files: null };
  }
  const background = logo.edge ?? identity.iconBackgroundColor;
  warnings.push(...logoWarnings(identity, logo));

  const drawn = iconLogo(logo, {
    source: icon.source,
    scale: identity.iconScale,
    background,
  });
  const [scheme, images, preview] = await Promise.all([
    colorScheme(identity.seedColor, identity.schemeVariant),
    renderIcons(drawn),
    previewSheet(drawn, { splashBackground: identity.splashBackgroundColor }),
  ]);
  const variantName = SCHEME_VARIANTS[identity.schemeVariant][1];
  const colors = colorsXml(
    { ...identity, iconBackgroundColor: background },
    scheme.androidColors,
    variantName,
  );
  const files = new Map([
    [`${MAIN}/res/values/strings.xml`, stringsXml(identity)],
    [`${MAIN}/res/values/colors.xml`, colors],
    [
      `${MAIN}/res/values-night/colors.xml`,
      nightColorsXml(identity, scheme.androidNightColors, variantName),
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
    [PREVIEW, preview],
  ]);
  for (const [file, bytes] of images) {
    files.set(`${MAIN}/${file}`, bytes);
  }
  for (const [file, contents] of files) {
    files.set(
      file,
      Buffer.isBuffer(contents) ? contents : Buffer.from(contents),
    );
  }
  return { errors, warnings, files };
}

module.exports = { PREVIEW, renderIdentity };
