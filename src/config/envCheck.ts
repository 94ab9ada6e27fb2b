// Run by scripts/config/check-config.js in Node before the app is built; imported
// from their own files, not the folders' indexes: see startAddress.
import { isAllowedHost, parseAddress } from '../host/host';
import type { EnvDefinition } from './parseEnv';
import { envDefinitions, parseEnv } from './parseEnv';
import { serviceDomain } from './serviceDomain';
import { UriReference } from './UriReference';
import { trimWhiteSpace } from './whiteSpace';
import { entryHost } from './allowedHostEntry';
import { ConfigurationError } from './ConfigurationError';
import { shellSettings } from './shellSettings';

export interface EnvCheck {
  /** What the app refuses at start, or could not work with. */
  errors: string[];
  /** What the app takes without a word, though it is likely a slip. */
  warnings: string[];
  /** What the app would open and keep inside it; absent with errors. */
  settings?: { startUri: string; allowedHosts: string[] };
}

const knownKeys = ['BASE_URL', 'START_PATH', 'ALLOWED_HOSTS'];
const knownKeyList = 'BASE_URL, START_PATH and ALLOWED_HOSTS';

/**
 * The mistakes in a ".env" text, found by the app's own reader and rules,
 * for an app built for `domain`, its service domain.
 */
export function checkEnvText(
  text: string,
  domain: string = serviceDomain,
): EnvCheck {
  const definitions = envDefinitions(text);
  const entries = parseEnv(text);
  const rawLines = text.split('\n');
  const warnings = [
    ...definitions.flatMap(d => definitionWarnings(d, definitions)),
    ...definitions.flatMap(d => cutValueWarnings(d, rawLines[d.line - 1])),
    ...idleLineWarnings(rawLines, definitions),
  ].sort((a, b) => a.line - b.line);
  const lines = warnings.map(w => `line ${w.line}: ${w.text}`);
  if (!definitions.some(d => knownKeys.includes(d.key))) {
    lines.push(
      `The file sets none of ${knownKeyList}, so the app opens ` +
        `https://${domain}/ and allows ${domain}, the defaults.`,
    );
  }
  let settings;
  try {
    settings = shellSettings(key => entries.get(key), domain);
  } catch (error) {
    if (error instanceof ConfigurationError) {
      return { errors: [...error.problems], warnings: lines };
    }
    throw error;
  }
  const startUri = settings.startUri.toString();
  const { allowedHosts } = settings;
  lines.push(
    ...joinWarnings(entries, domain, startUri),
    ...hostWarnings(startUri, allowedHosts),
  );
  const domainProblem = serviceDomainProblem(domain, startUri, allowedHosts);
  return {
    errors: domainProblem === undefined ? [] : [domainProblem],
    warnings: lines,
    settings: { startUri, allowedHosts },
  };
}

/**
 * The app looks the service domain up to tell whether the service can be
 * reached: a name that is neither the start address's host nor one the
 * allowed hosts allow is most likely a slip, and would keep the app on its
 * offline screen wherever the name does not resolve.
 */
function serviceDomainProblem(
  domain: string,
  startUri: string,
  allowedHosts: readonly string[],
): string | undefined {
  const startHost = parseAddress(startUri)?.host ?? '';
  if (domain === startHost || isAllowedHost(domain, allowedHosts)) {
    return undefined;
  }
  const listed = allowedHosts.filter(entry => entry !== '');
  const allowed =
    listed.length === 0
      ? 'ALLOWED_HOSTS allows no host'
      : `nor a host that ALLOWED_HOSTS (${listed.join(', ')}) allows`;
  return (
    `serviceDomain "${domain}" in app.json is not the host of the start ` +
    `address ${startUri} (${startHost}), ${allowed}. The app looks ` +
    'serviceDomain up to tell whether the service can be reached, so ' +
    "a name that is not the service's would keep it on the offline screen: " +
    `write "serviceDomain": "${startHost}" in app.json and run ` +
    '`npm run configure`, or correct BASE_URL and ALLOWED_HOSTS.'
  );
}

/**
 * "BASE_URL" and "START_PATH" are joined as written, which gives no error
 * but a start address the owner did not mean when a slash is doubled or
 * missing between the two.
 */
function joinWarnings(
  entries: ReadonlyMap<string, string>,
  domain: string,
  startUri: string,
): string[] {
  const baseUrl = entries.get('BASE_URL') ?? `https://${domain}`;
  const startPath = entries.get('START_PATH');
  const pathLabel =
    startPath === undefined ? 'START_PATH (not set: "/")' : 'START_PATH';
  const path = startPath ?? '/';
  if (baseUrl.endsWith('/') && path.startsWith('/')) {
    return [
      `BASE_URL "${baseUrl}" ends with "/" and ${pathLabel} starts with ` +
        `one, so the start address is ${startUri}, with "//": write ` +
        `BASE_URL=${baseUrl.replace(/\/+$/, '')}.`,
    ];
  }
  const basePath = UriReference.parse(baseUrl).path;
  if (basePath !== '' && !basePath.endsWith('/') && /^[^/?#]/.test(path)) {
    return [
      `START_PATH "${path}" does not start with "/", so it joins the ` +
        `path of BASE_URL "${baseUrl}" into ${startUri}: write ` +
        `START_PATH=/${path} for ${baseUrl}/${path}.`,
    ];
  }
  return [];
}

interface LineWarning {
  line: number;
  text: string;
}

function definitionWarnings(
  definition: EnvDefinition,
  all: readonly EnvDefinition[],
): LineWarning[] {
  const { line, key, afterQuote, unresolved } = definition;
  const warn = (text: string) => ({ line, text });
  const first = all.find(d => d.key === key) as EnvDefinition;
  const warnings: LineWarning[] = [];
  if (first !== definition) {
    warnings.push(
      warn(
        `${key} is defined again, and the app keeps its value from line ` +
          `${first.line} ("${first.value}"); remove one of the two lines.`,
      ),
    );
  } else if (!knownKeys.includes(key) && !isReferredToBelow(key, line, all)) {
    warnings.push(warn(unknownKeyText(key)));
  }
  const dropped = trimWhiteSpace(afterQuote);
  if (dropped !== '' && !dropped.startsWith('#')) {
    warnings.push(
      warn(
        `the value of ${key} ends at its closing quote, and the app drops ` +
          `what follows it ("${dropped}"): put the whole value inside the quotes.`,
      ),
    );
  }
  for (const name of new Set(unresolved)) {
    const later = all.find(d => d.key === name && d.line >= line);
    warnings.push(
      warn(
        `$${name} in the value of ${key} is replaced by nothing, as no ` +
          `line above defines ${name}` +
          (later
            ? ` (line ${later.line} does, and a reference reads only the lines above it).`
            : '.'),
      ),
    );
  }
  return warnings;
}

/** A key is a helper when a later value refers to it, as `$KEY` or `${KEY}`. */
function isReferredToBelow(
  key: string,
  line: number,
  all: readonly EnvDefinition[],
): boolean {
  return all.some(d => d.line > line && d.references.includes(key));
}

function unknownKeyText(key: string): string {
  if (key.startsWith('#')) {
    return (
      `this comment is read as a setting of the key "${key}", because a ` +
      'quote mark follows its "#": keep quote marks out of comments.'
    );
  }
  const nearest = nearestKey(key);
  return nearest
    ? `the app knows no key "${key}" and ignores it: did you mean ${nearest}?`
    : `the app knows no key "${key}" and ignores it; it reads ${knownKeyList}, ` +
        'and other keys serve only as $NAME in the lines below them.';
}

/** The known key a slip of the hand most likely made into `key`. */
export function nearestKey(key: string): string | undefined {
  const written = key.toUpperCase().replace(/[\s.-]/g, '_');
  let nearest: string | undefined;
  let nearestScore = Infinity;
  for (const known of knownKeys) {
    // A shared first word outweighs half an edit: START_URL is START_PATH.
    const sharesFirstWord = written.split('_')[0] === known.split('_')[0];
    const score = editDistance(written, known) - (sharesFirstWord ? 0.5 : 0);
    if (score < nearestScore && score <= known.length / 2) {
      nearest = known;
      nearestScore = score;
    }
  }
  return nearest;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length];
}

/**
 * A "#" right after other text in an unquoted value, as in an address's
 * fragment, is seldom meant as the comment the app reads it as.
 */
function cutValueWarnings(
  { line, key, quote }: EnvDefinition,
  raw: string,
): LineWarning[] {
  const written = trimWhiteSpace(raw.slice(raw.indexOf('=') + 1));
  const hash = written.search(/[^\s#]#/) + 1;
  if (quote !== undefined || hash === 0) {
    return [];
  }
  const quoted = written.includes('"') ? '' : `, as in ${key}="${written}"`;
  return [
    {
      line,
      text:
        `the app reads "${written.slice(hash)}" in the value of ${key} as a ` +
        `comment and drops it: put the value in double quotes to keep it${quoted}.`,
    },
  ];
}

/** Lines that are neither blank, nor a comment, nor a definition. */
function idleLineWarnings(
  rawLines: readonly string[],
  definitions: readonly EnvDefinition[],
): LineWarning[] {
  const defining = new Set(definitions.map(d => d.line));
  const warnings: LineWarning[] = [];
  rawLines.forEach((raw, index) => {
    const line = trimWhiteSpace(raw);
    if (defining.has(index + 1) || line === '' || line.startsWith('#')) {
      return;
    }
    const colon = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*:\s*(.*)$/.exec(
      line,
    );
    warnings.push({
      line: index + 1,
      text: colon
        ? `"${line}" has no "=", so the app skips it: write ${colon[1]}=${colon[2]}.`
        : `"${line}" defines nothing, so the app skips it: a setting is written KEY=value.`,
    });
  });
  return warnings;
}

function hostWarnings(
  startUri: string,
  allowedHosts: readonly string[],
): string[] {
  const warnings: string[] = [];
  const startHost = parseAddress(startUri)?.host ?? '';
  if (!isAllowedHost(startHost, allowedHosts)) {
    warnings.push(
      `The start address ${startUri} is on the host ${startHost}, which ` +
        "ALLOWED_HOSTS does not allow, so every link between the service's " +
        `pages would open in another app: add ${startHost} to ALLOWED_HOSTS.`,
    );
  }
  for (const entry of allowedHosts) {
    const host = entryHost(entry);
    if (host !== undefined && host !== entry.toLowerCase()) {
      warnings.push(
        `ALLOWED_HOSTS entry "${entry}" names the host ${host}, the form ` +
          `in which pages' addresses reach the app: write ${host}.`,
      );
    }
  }
  return warnings;
}
