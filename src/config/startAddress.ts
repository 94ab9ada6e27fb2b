// Each module is imported from its own file, not from its folder's index, so
// that scripts/config/check-config.js can run these rules in Node, where the
// indexes' React Native imports would not load.
import { domainHost } from '../host/host';
import type { UriComponent } from './UriReference';
import { UriFormatError, UriReference } from './UriReference';

export type StartUriResult = { uri: UriReference } | { problem: string };

const example = 'https://shop.example.com';
const highestPort = 65535;

const grammarFixes: Record<UriComponent, string> = {
  whole: `BASE_URL is the service's address, as in ${example}`,
  scheme: `BASE_URL starts with "https://" (or "http://")`,
  userinfo: `BASE_URL is the service's address, as in ${example}`,
  host: `BASE_URL names the service's host, as in ${example}`,
  port: `a port is a number, as in ${example}:8443`,
  path: 'write a space as %20 and each other character that a path cannot hold as its %XX escape',
  query:
    'write a space as %20 and each other character that a query cannot hold as its %XX escape',
  fragment:
    'write a space as %20 and each other character that a fragment cannot hold as its %XX escape',
};

/**
 * The start address, "BASE_URL" followed by "START_PATH", when it is one
 * the web view can open as the service's first page: an absolute http or
 * https address with a host, whose scheme, host and port "BASE_URL" alone
 * names, and which carries no user information. Otherwise what is wrong and
 * how to put it right. `baseLabel` names where "BASE_URL" came from.
 */
export function readStartUri(
  baseUrl: string,
  startPath: string,
  baseLabel = 'BASE_URL',
): StartUriResult {
  const text = baseUrl + startPath;
  const whole = parseUri(text);
  if (whole instanceof UriFormatError) {
    return {
      problem: `BASE_URL followed by START_PATH gives "${text}", which is not a URI reference: ${
        whole.reason
      }; ${grammarFixes[whole.component]}.`,
    };
  }
  const base = parseUri(baseUrl);
  if (base instanceof UriFormatError) {
    return {
      problem: `${baseLabel} "${baseUrl}" is not a URI reference by itself: ${
        base.reason
      }; ${grammarFixes[base.component]}.`,
    };
  }
  const baseProblem = serviceAddressProblem(base, baseLabel);
  if (baseProblem !== undefined) {
    return { problem: baseProblem };
  }
  const changed = changedParts(base, whole);
  if (changed.length > 0) {
    const written = /^[^/:@?#]/.test(startPath)
      ? ` (write START_PATH=/${startPath})`
      : '';
    return {
      problem:
        `START_PATH "${startPath}" changes the ${changed.join(' and ')} ` +
        `that ${baseLabel} "${baseUrl}" names: together they give "${text}". ` +
        `A path must start with "/"${written}; the scheme, host and port belong in BASE_URL.`,
    };
  }
  if (base.userinfo !== undefined) {
    const without = baseUrl.replace(`${base.userinfo}@`, '');
    return {
      problem:
        `${baseLabel} "${baseUrl}" holds user information ("${base.userinfo}"), ` +
        'which anyone who has the app can read from its package: remove it, ' +
        `as in BASE_URL=${without}, and let the service ask for a login.`,
    };
  }
  return { uri: whole };
}

function parseUri(text: string): UriReference | UriFormatError {
  try {
    return UriReference.parse(text);
  } catch (error) {
    if (error instanceof UriFormatError) {
      return error;
    }
    throw error;
  }
}

/** Why BASE_URL alone is no address of a web service, if it is not. */
function serviceAddressProblem(
  base: UriReference,
  label: string,
): string | undefined {
  const text = base.toString();
  const { scheme, host = '', port = '' } = base;
  if (text === '') {
    return (
      `${label} is empty, so the start address would be the bare path ` +
      `that START_PATH gives: write the service's address, as in ` +
      `BASE_URL=${example}, or remove the line for the default.`
    );
  }
  if (scheme === undefined) {
    const written = /^[^/:?#]/.test(text) ? `https://${text}` : example;
    return (
      `${label} "${text}" is not an absolute address: start it with ` +
      `"https://" (or "http://"), as in BASE_URL=${written}.`
    );
  }
  const lowerScheme = scheme.toLowerCase();
  if (lowerScheme !== 'https' && lowerScheme !== 'http') {
    const written =
      base.authority === undefined
        ? example
        : `https${text.slice(scheme.length)}`;
    return (
      `${label} "${text}" has the scheme "${scheme}", and the app opens ` +
      `only http and https addresses: write BASE_URL=${written}.`
    );
  }
  if (host === '') {
    return (
      `${label} "${text}" names no host: write the service's host after ` +
      `"${scheme}://", as in BASE_URL=${example}. A $NAME in the value ` +
      'takes the value of a key only from a line above it.'
    );
  }
  if (domainHost(host) === undefined) {
    return (
      `${label} "${text}" names the host "${host}", which is no valid host ` +
      `name or IP address: write the service's host, as in BASE_URL=${example}.`
    );
  }
  if (port !== '' && Number(port) > highestPort) {
    return (
      `${label} "${text}" names the port ${port}, and the highest port is ` +
      `${highestPort}: write the service's port, as in BASE_URL=${example}:8443.`
    );
  }
  return undefined;
}

/** The parts that BASE_URL names and the whole start address names otherwise. */
function changedParts(base: UriReference, whole: UriReference): string[] {
  const parts: [string, string | undefined, string | undefined][] = [
    ['scheme', base.scheme?.toLowerCase(), whole.scheme?.toLowerCase()],
    ['user information', base.userinfo, whole.userinfo],
    ['host', base.host, whole.host],
    ['port', base.port, whole.port],
  ];
  return parts
    .filter(([, before, after]) => before !== after)
    .map(([name]) => name);
}
