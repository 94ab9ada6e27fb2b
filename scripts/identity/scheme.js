'use strict';
// The app's Material 3 tonal-spot schemes, light and dark, made from the seed
// colour, in the two forms the app reads: src/app/palette.ts in the shape of
// react-native-paper's MD3 theme, and Android colour resources for the native
// theme (values/ and values-night/). Both forms come from the same scheme
// objects, so they cannot drift apart. The colours are computed here, at build
// time, so the colour library never reaches the app's bundle.
const nodeModule = require('node:module');
const path = require('node:path');
const prettier = require('prettier');

// The project's own Prettier settings, also when writing into another folder.
const projectRoot = path.resolve(__dirname, '..', '..');

// Paper's themes tint its elevated surfaces with the primary colour at
// these opacities, and dims disabled content and the backdrop at these.
const ELEVATION_OPACITIES = [0.05, 0.08, 0.11, 0.12, 0.14];
const SURFACE_DISABLED_OPACITY = 0.12;
const ON_SURFACE_DISABLED_OPACITY = 0.38;
const BACKDROP_OPACITY = 0.4;

// The library's ES module build imports some of its own files without the
// `.js` extension, which Node's resolver refuses: retry those with it.
let resolverPatched = false;
function loadColorUtilities() {
  if (!resolverPatched) {
    resolverPatched = true;
    nodeModule.registerHooks({
      resolve(specifier, context, nextResolve) {
        try {
          return nextResolve(specifier, context);
        } catch (error) {
          const insideLibrary = (context.parentURL ?? '').includes(
            '/@material/material-color-utilities/',
          );
          if (
            error.code === 'ERR_MODULE_NOT_FOUND' &&
            insideLibrary &&
            specifier.startsWith('.') &&
            !specifier.endsWith('.js')
          ) {
            return nextResolve(`${specifier}.js`, context);
          }
          throw error;
        }
      },
    });
  }
  return import('@material/material-color-utilities');
}

// Material's scheme variants, as app.json's schemeVariant names them (tonal
// spot when it names none), each with the library's class that makes it and
// the name comments give it. Tonal spot moves the seed's colour to tones of
// its own; fidelity and content keep the primary near the seed.
const SCHEME_VARIANTS = {
  tonalSpot: ['SchemeTonalSpot', 'tonal-spot'],
  fidelity: ['SchemeFidelity', 'fidelity'],
  content: ['SchemeContent', 'content'],
  vibrant: ['SchemeVibrant', 'vibrant'],
  expressive: ['SchemeExpressive', 'expressive'],
  neutral: ['SchemeNeutral', 'neutral'],
  monochrome: ['SchemeMonochrome', 'monochrome'],
  rainbow: ['SchemeRainbow', 'rainbow'],
  fruitSalad: ['SchemeFruitSalad', 'fruit-salad'],
};
const DEFAULT_SCHEME_VARIANT = 'tonalSpot';

const rgb = ([r, g, b]) => `rgb(${r}, ${g}, ${b})`;

const rgba = ([r, g, b], alpha) => `rgba(${r}, ${g}, ${b}, ${alpha})`;

/** The colour `over` laid at `alpha` on the opaque colour `under`. */
const blend = (under, over, alpha) =>
  rgb(under.map((u, i) => Math.round(u * (1 - alpha) + over[i] * alpha)));

function paperColors(scheme, channels) {
  const roles = [
    'primary',
    'primaryContainer',
    'secondary',
    'secondaryContainer',
    'tertiary',
    'tertiaryContainer',
    'surface',
    'surfaceVariant',
    'background',
    'error',
    'errorContainer',
    'onPrimary',
    'onPrimaryContainer',
    'onSecondary',
    'onSecondaryContainer',
    'onTertiary',
    'onTertiaryContainer',
    'onSurface',
    'onSurfaceVariant',
    'onError',
    'onErrorContainer',
    'onBackground',
    'outline',
    'outlineVariant',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
    'shadow',
    'scrim',
  ];
  const colors = Object.fromEntries(
    roles.map(role => [role, rgb(channels(scheme[role]))]),
  );
  const onSurface = channels(scheme.onSurface);
  colors.surfaceDisabled = rgba(onSurface, SURFACE_DISABLED_OPACITY);
  colors.onSurfaceDisabled = rgba(onSurface, ON_SURFACE_DISABLED_OPACITY);
  colors.backdrop = rgba(
    channels(scheme.neutralVariantPalette.tone(20)),
    BACKDROP_OPACITY,
  );
  const surface = channels(scheme.surface);
  const primary = channels(scheme.primary);
  colors.elevation = { level0: 'transparent' };
  ELEVATION_OPACITIES.forEach((alpha, i) => {
    colors.elevation[`level${i + 1}`] = blend(surface, primary, alpha);
  });
  return colors;
}

const hex = channels =>
  `#${channels.map(c => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

// The roles the native theme (res/values/styles.xml) names, as resources.
const ANDROID_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'error',
  'onError',
];

const resourceName = role => role.replace(/[A-Z]/g, c => `_${c.toLowerCase()}`);

/**
 * The schemes of `seedColor` (#RRGGBB) by `variant` (a key of
 * SCHEME_VARIANTS), light and dark: `paletteSource`, the text of
 * src/app/palette.ts formatted as the project's Prettier would;
 * `androidColors` and `androidNightColors`, resource name to #RRGGBB; and
 * `darkColors`, the dark scheme as Paper's colours.
 */
async function colorScheme(seedColor, variant = DEFAULT_SCHEME_VARIANT) {
  const utils = await loadColorUtilities();
  const seed = 0xff000000 + parseInt(seedColor.slice(1), 16);
  const [schemeClass, variantName] = SCHEME_VARIANTS[variant];
  const schemeOf = isDark =>
    new utils[schemeClass](utils.Hct.fromInt(seed), isDark, 0);
  const [light, dark] = [schemeOf(false), schemeOf(true)];
  const channels = argb => [
    utils.redFromArgb(argb),
    utils.greenFromArgb(argb),
    utils.blueFromArgb(argb),
  ];
  const darkColors = paperColors(dark, channels);
  const text = [
    `// Generated by \`npm run configure\` from app.json: the Material 3 light and`,
    `// dark ${variantName} schemes of the seed colour ${seedColor.toUpperCase()}. Do not edit by`,
    `// hand: change seedColor in app.json and run the command again.`,
    `import type { MD3Theme } from '../ui/paper';`,
    ``,
    `export const palette: MD3Theme['colors'] = ${JSON.stringify(
      paperColors(light, channels),
    )};`,
    ``,
    `export const darkPalette: MD3Theme['colors'] = ${JSON.stringify(darkColors)};`,
  ].join('\n');
  const options = await prettier.resolveConfig(
    path.join(projectRoot, 'src', 'app', 'palette.ts'),
  );
  const androidColorsOf = scheme =>
    Object.fromEntries(
      ANDROID_ROLES.map(role => [
        resourceName(role),
        hex(channels(scheme[role])),
      ]),
    );
  return {
    paletteSource: await prettier.format(text, {
      ...options,
      parser: 'typescript',
    }),
    androidColors: androidColorsOf(light),
    androidNightColors: androidColorsOf(dark),
    darkColors,
  };
}

// The roles a swatch of each variant shows, for choosing between them.
const SWATCH_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'tertiary',
  'surface',
];

/**
 * The main colours of every variant's light scheme of `seedColor`, for the
 * gallery: variant name to role to #RRGGBB.
 */
async function schemeSwatches(seedColor) {
  const utils = await loadColorUtilities();
  const seed = utils.Hct.fromInt(0xff000000 + parseInt(seedColor.slice(1), 16));
  return Object.fromEntries(
    Object.entries(SCHEME_VARIANTS).map(([variant, [schemeClass]]) => {
      const scheme = new utils[schemeClass](seed, false, 0);
      return [
        variant,
        Object.fromEntries(
          SWATCH_ROLES.map(role => [
            role,
            utils.hexFromArgb(scheme[role]).toUpperCase(),
          ]),
        ),
      ];
    }),
  );
}

module.exports = {
  DEFAULT_SCHEME_VARIANT,
  SCHEME_VARIANTS,
  colorScheme,
  loadColorUtilities,
  schemeSwatches,
};
