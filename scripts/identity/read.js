'use strict';
// Reads the app's identity from app.json at the project root and checks every
// field, so that a mistake is reported by name, with its fix, before anything
// is built from it. Other tools that need the application id or the service
// domain require this module rather than reading app.json themselves.
const fs = require('node:fs');
const path = require('node:path');

const { DEFAULT_SCHEME_VARIANT, SCHEME_VARIANTS } = require('./scheme');

const IDENTITY_FILE = 'app.json';

// MainActivity.kt and src/main.tsx register and start the app's screen under
// this name; it is never shown to anyone.
const COMPONENT_NAME = 'VelMoran';

// Google Play cuts an app's title at 30 characters; launchers show about 12
// under an icon before they shorten the label.
const DISPLAY_NAME_LIMIT = 30;
const LAUNCHER_LABEL_LENGTH = 12;

// The highest versionCode Google Play accepts.
const VERSION_CODE_LIMIT = 2100000000;

// Java's reserved words and literals: a package name segment cannot be one.
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue ' +
    'default do double else enum extends final finally float for goto if ' +
    'implements import instanceof int interface long native new package ' +
    'private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while ' +
    'true false null'
  ).split(' '),
);

const FIELDS = {
  name: 'the name the app registers its screen under',
  displayName: 'the name under the launcher icon',
  applicationId: 'the id Android and Google Play know the app by',
  serviceDomain: "the web service's host name",
  seedColor: "the colour the app's colour scheme is made from",
  icon: 'a square image of at least 512×512 pixels',
  iconBackgroundColor: 'the colour behind the icon',
  splashBackgroundColor: 'the colour of the screen shown while the app starts',
  versionName: 'the version people see',
  versionCode: 'the version number Google Play compares',
};

// Fields app.json may leave out, with the value each then takes.
const OPTIONAL_FIELDS = {
  // How large the logo's visible part is drawn in the icons.
  iconScale: 1,
  // The Material scheme variant the app's colours are made by.
  schemeVariant: DEFAULT_SCHEME_VARIANT,
  // The splash screen's background in dark mode; splashBackgroundColor's
  // when absent.
  splashBackgroundColorDark: null,
};

// The logo's content is fitted into the icons' safe zone with a margin at
// an iconScale of 1; past this, launchers' masks may cut it.
const ICON_SCALE_RANGE = [0.5, 1.2];
const ICON_SCALE_SAFE = 1.1;

const CONTROL = /[\p{Cc}\u2028\u2029]/u;

function checkDisplayName(value) {
  if (value.trim() === '') {
    return 'is empty: write the name people see under the app icon';
  }
  if (CONTROL.test(value)) {
    return 'holds a line break or control character: write it on one line';
  }
  if (value !== value.trim() || /\s\s/.test(value)) {
    return 'has spaces at an end or two in a row, which Android would drop: use single spaces inside the name';
  }
  if ([...value].length > DISPLAY_NAME_LIMIT) {
    return `is ${
      [...value].length
    } characters long: Google Play allows at most ${DISPLAY_NAME_LIMIT} for an app's title, so shorten it`;
  }
  return null;
}

function checkApplicationId(value) {
  const segments = value.split('.');
  if (segments.length < 2) {
    return `"${value}" has one segment: Android needs at least two, separated by dots, such as com.example.shop`;
  }
  for (const segment of segments) {
    if (segment === '') {
      return `"${value}" has an empty segment: remove the extra dot`;
    }
    if (!/^[A-Za-z]/.test(segment)) {
      return `segment "${segment}" does not start with a letter: every segment must (write shop2 rather than 2shop)`;
    }
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(segment)) {
      return `segment "${segment}" has a character other than a letter a–z or A–Z, a digit or "_": use only those`;
    }
    if (JAVA_RESERVED.has(segment)) {
      return `segment "${segment}" is a Java reserved word, which Android refuses: choose another word (for example ${segment}app)`;
    }
  }
  return null;
}

function checkServiceDomain(value) {
  const fix = 'write the host name alone, such as shop.example.com';
  if (value === '') {
    return `is empty: ${fix}`;
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) {
    return `"${value}" starts with a scheme: ${fix}, without "https://" (the address goes in .env as BASE_URL)`;
  }
  if (/\s/.test(value)) {
    return `"${value}" holds a space: ${fix}`;
  }
  if (value.includes('/')) {
    return `"${value}" holds a path: ${fix}; a path belongs in .env (BASE_URL, START_PATH)`;
  }
  if (value.includes(':')) {
    return `"${value}" holds a port or a colon: ${fix}; a port belongs in .env's BASE_URL`;
  }
  if (value.endsWith('.')) {
    return `"${value}" ends with a dot: remove it`;
  }
  if (/[^\p{ASCII}]/u.test(value)) {
    return `"${value}" holds letters outside a–z: write an international name in its xn-- form (punycode)`;
  }
  if (value !== value.toLowerCase()) {
    return `"${value}" has capital letters: write it in lower case`;
  }
  if (value.length > 253) {
    return `is ${value.length} characters long: a host name has at most 253`;
  }
  const labels = value.split('.');
  if (labels.length < 2) {
    return `"${value}" has no dot: ${fix}`;
  }
  for (const label of labels) {
    if (!/^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/.test(label)) {
      return `"${value}" has the part "${label}", which is not a host name label: each part between dots has 1 to 63 letters, digits or hyphens, and no hyphen at its ends`;
    }
  }
  if (/^[0-9]+$/.test(labels[labels.length - 1])) {
    return `"${value}" is an IP address or ends in digits: ${fix}`;
  }
  return null;
}

function checkColor(value) {
  return /^#[0-9A-Fa-f]{6}$/.test(value)
    ? null
    : `"${value}" is not a colour in the form #RRGGBB: write a # and six hexadecimal digits, such as #2A7DE1`;
}

function checkIconPath(value) {
  if (value === '') {
    return 'is empty: give the path of a PNG, JPEG or WebP image, relative to app.json';
  }
  if (path.isAbsolute(value) || path.normalize(value).split(/[\\/]/)[0] === '..') {
    return `"${value}" is outside the project: put the image in the project and give its path relative to app.json`;
  }
  return null;
}

function checkVersionName(value) {
  if (value.trim() === '') {
    return 'is empty: write the version people see, such as 1.0';
  }
  if (CONTROL.test(value)) {
    return 'holds a line break or control character: write it on one line';
  }
  return null;
}

function checkVersionCode(value) {
  if (!Number.isInteger(value) || value < 1) {
    return `${JSON.stringify(
      value,
    )} is not a positive whole number: write a number such as 1, without quotes`;
  }
  if (value > VERSION_CODE_LIMIT) {
    return `${value} is above ${VERSION_CODE_LIMIT}, the highest Google Play accepts`;
  }
  return null;
}

function checkIconScale(value) {
  const [lowest, highest] = ICON_SCALE_RANGE;
  return typeof value === 'number' && value >= lowest && value <= highest
    ? null
    : `${JSON.stringify(
        value,
      )} is not a number from ${lowest} to ${highest}: 1 fits the logo's visible part into the icon's safe zone, 0.8 draws it a fifth smaller, 1.1 a tenth larger`;
}

function checkSchemeVariant(value) {
  return Object.hasOwn(SCHEME_VARIANTS, value)
    ? null
    : `${JSON.stringify(value)} is no scheme variant: write one of ${Object.keys(
        SCHEME_VARIANTS,
      ).join(', ')} (${DEFAULT_SCHEME_VARIANT} when left out; fidelity and content keep the primary colour near the seed)`;
}

const CHECKS = {
  iconScale: checkIconScale,
  schemeVariant: checkSchemeVariant,
  name: value =>
    value === COMPONENT_NAME
      ? null
      : `must stay "${COMPONENT_NAME}", the name the app's code registers its screen under: put the name people see in displayName`,
  displayName: checkDisplayName,
  applicationId: checkApplicationId,
  serviceDomain: checkServiceDomain,
  seedColor: checkColor,
  icon: checkIconPath,
  iconBackgroundColor: checkColor,
  splashBackgroundColor: checkColor,
  versionName: checkVersionName,
  versionCode: checkVersionCode,
  splashBackgroundColorDark: checkColor,
};

/**
 * Checks an identity object as parsed from the file. Returns every error and
 * warning, each starting with the field it concerns.
 */
function checkIdentity(data) {
  const errors = [];
  const warnings = [];
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return {
      errors: [`${IDENTITY_FILE}: must be a JSON object of fields`],
      warnings,
    };
  }
  for (const [field, meaning] of Object.entries(FIELDS)) {
    const value = data[field];
    if (value === undefined) {
      errors.push(`${field}: missing: add it, ${meaning}`);
      continue;
    }
    if (field !== 'versionCode' && typeof value !== 'string') {
      errors.push(`${field}: must be text in double quotes (${meaning})`);
      continue;
    }
    const problem = CHECKS[field](value);
    if (problem) {
      errors.push(`${field}: ${problem}`);
    }
  }
  for (const field of Object.keys(OPTIONAL_FIELDS)) {
    if (data[field] !== undefined) {
      const problem = CHECKS[field](data[field]);
      if (problem) {
        errors.push(`${field}: ${problem}`);
      }
    }
  }
  if (typeof data.iconScale === 'number' && data.iconScale > ICON_SCALE_SAFE && data.iconScale <= ICON_SCALE_RANGE[1]) {
    warnings.push(
      `iconScale: ${data.iconScale} draws the logo past the 66dp circle every launcher shows, so some launchers' masks will cut its edges`,
    );
  }
  const known = [...Object.keys(FIELDS), ...Object.keys(OPTIONAL_FIELDS)];
  for (const field of Object.keys(data)) {
    if (!known.includes(field)) {
      warnings.push(
        `${field}: not a field of the app's identity, so it is ignored; the fields are ${known.join(', ')}`,
      );
    }
  }
  if (
    typeof data.displayName === 'string' &&
    [...data.displayName].length > LAUNCHER_LABEL_LENGTH &&
    [...data.displayName].length <= DISPLAY_NAME_LIMIT
  ) {
    warnings.push(
      `displayName: "${data.displayName}" is longer than ${LAUNCHER_LABEL_LENGTH} characters, so launchers will shorten it under the icon`,
    );
  }
  return { errors, warnings };
}

/**
 * Reads and checks `app.json` in `root`. `identity` is the file's fields, with
 * `icon` made an absolute path; it is null when there are errors.
 */
function readIdentity(root) {
  const file = path.join(root, IDENTITY_FILE);
  let data;
  try {
    data = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const reason =
      error.code === 'ENOENT'
        ? 'not found: create it at the project root'
        : `is not valid JSON (${error.message}): fix the syntax`;
    return { identity: null, errors: [`${IDENTITY_FILE}: ${reason}`], warnings: [] };
  }
  const { errors, warnings } = checkIdentity(data);
  if (errors.length > 0) {
    return { identity: null, errors, warnings };
  }
  const identity = {};
  for (const field of Object.keys(FIELDS)) {
    identity[field] = data[field];
  }
  for (const [field, value] of Object.entries(OPTIONAL_FIELDS)) {
    identity[field] = data[field] ?? value;
  }
  identity.iconFile = path.resolve(root, data.icon);
  return { identity, errors, warnings };
}

module.exports = {
  COMPONENT_NAME,
  DISPLAY_NAME_LIMIT,
  IDENTITY_FILE,
  VERSION_CODE_LIMIT,
  checkIdentity,
  checkServiceDomain,
  readIdentity,
};
