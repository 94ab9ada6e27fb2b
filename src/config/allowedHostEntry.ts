// Imported from their own files, not the folders' indexes: see startAddress.
import { domainHost, parseAddress } from '../host/host';
import { endsInNumber, ipv6Host } from '../host/ipAddress';
import { isWhiteSpace } from './whiteSpace';

const howToWrite =
  'Each entry is a bare host name, such as shop.example.com, 192.0.2.10 or ' +
  '[2001:db8::1], and also allows its subdomains; separate entries with commas.';

// What a host name holds besides letters outside ASCII: the web view's
// reader takes more ("*", ";", quotes), but no service has such a host, and
// an entry holding one is always a mistake in writing the list.
const HOST_NAME_CHARACTER = /^[A-Za-z0-9._-]$/;

/**
 * Why an entry of the allowed hosts can match no page, with how to write it;
 * undefined for a host and for the empty entry of a stray comma, which
 * matches nothing by design. `label` names where the list came from.
 */
export function allowedHostProblem(
  entry: string,
  label = 'ALLOWED_HOSTS',
): string | undefined {
  if (entry === '') {
    return undefined;
  }
  const mistake = mistakeIn(entry);
  if (mistake === undefined && isHost(entry)) {
    return undefined;
  }
  return `${label} entry "${entry}" ${
    mistake ?? 'is not a host name'
  }. ${howToWrite}`;
}

/** The host an entry names, as the host test compares it. */
export function entryHost(entry: string): string | undefined {
  return isHost(entry) ? domainHost(entry) : undefined;
}

function isHost(entry: string): boolean {
  if (!entry.startsWith('[')) {
    const labels = entry.split('.');
    // One full stop may end a domain name; any other empty label is a slip.
    if (labels.length > 1 && labels[labels.length - 1] === '') {
      labels.pop();
    }
    const characters = [...entry];
    if (
      labels.some(label => label === '') ||
      characters.some(c => !HOST_NAME_CHARACTER.test(c) && !isOutsideAscii(c))
    ) {
      return false;
    }
  }
  return domainHost(entry) !== undefined;
}

function isOutsideAscii(c: string): boolean {
  const code = c.codePointAt(0) as number;
  return code > 0x7f && !isWhiteSpace(code);
}

/** The common ways of writing something else than a host, explained. */
function mistakeIn(entry: string): string | undefined {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(entry)) {
    const host = parseAddress(entry)?.host;
    return host
      ? `holds a scheme: write the host alone, ${host}`
      : 'holds a scheme: write the host alone';
  }
  if (entry === '""' || entry === "''") {
    return (
      'is a pair of quotes, which the app keeps as two characters: write ' +
      'host names without quotes, and nothing after "=" to allow no host'
    );
  }
  if (/["']/.test(entry)) {
    return 'holds quote marks: write host names without them';
  }
  if ([...entry].some(c => isWhiteSpace(c.charCodeAt(0)))) {
    return 'holds white space: separate host names with commas';
  }
  if (entry.includes(';')) {
    return 'holds ";": separate host names with commas';
  }
  if (entry.includes('*')) {
    return (
      'holds "*": write the domain alone, as every subdomain of an ' +
      'entry is allowed already'
    );
  }
  if (entry.startsWith('.')) {
    return (
      'starts with ".": write the domain alone, as every subdomain of an ' +
      'entry is allowed already'
    );
  }
  const slash = entry.indexOf('/');
  if (slash > 0) {
    return `holds a path: write the host alone, ${entry.slice(0, slash)}`;
  }
  if (entry.includes('@')) {
    return 'holds user information: write the host alone';
  }
  if (!entry.startsWith('[') && entry.split(':').length > 2) {
    return ipv6Host(entry) === undefined
      ? undefined
      : `is an IPv6 address without brackets: write [${entry}]`;
  }
  const port = /^(.+):[0-9]*$/.exec(entry);
  if (port && (/^\[.*\]$/.test(port[1]) || !port[1].includes(':'))) {
    return (
      `holds a port: write the host alone, ${port[1]}, whose pages are ` +
      'allowed on every port'
    );
  }
  if (endsInNumber(entry.toLowerCase()) && domainHost(entry) === undefined) {
    return 'is no IPv4 address: it has at most four numbers, each at most 255';
  }
  return undefined;
}
