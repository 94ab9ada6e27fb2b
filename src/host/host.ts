import { endsInNumber, ipv4Host, ipv6Host } from './ipAddress';
import { punycode } from './punycode';

// Addresses are read the way the web view reads them, by the WHATWG URL
// Standard, as far as the policy needs: the scheme and the host. React
// Native's own URL class finds the host with a regular expression, which an
// "@" in the query or fragment turns into someone else's host.
//
// Domains are compared in their ASCII form, as the web view writes them: a
// page may link to "bücher.example", but the web view asks about
// "xn--bcher-kva.example", and an entry may be written either way.

export interface AddressParts {
  /** Lower-cased. */
  scheme: string;
  /** The serialized host; the empty text when the address has none. */
  host: string;
}

const SPECIAL_SCHEMES = new Set(['ftp', 'http', 'https', 'ws', 'wss']);
const FORBIDDEN_HOST = /[\0\t\n\r #/:<>?@[\\\]^|]/;
const FORBIDDEN_DOMAIN = /[\0-\x20#%/:<>?@[\\\]^|\x7f]/;

/** The scheme and host of an address, or undefined when it does not parse. */
export function parseAddress(address: string): AddressParts | undefined {
  const input = address
    .replace(/^[\0-\x20]+|[\0-\x20]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  const schemeEnd = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(input);
  if (!schemeEnd) {
    return undefined;
  }
  const scheme = schemeEnd[0].slice(0, -1).toLowerCase();
  const rest = input.slice(schemeEnd[0].length);
  let host: string | undefined = '';
  if (scheme === 'file') {
    host = fileHost(rest);
  } else if (SPECIAL_SCHEMES.has(scheme)) {
    // Special schemes take any run of slashes and backslashes, even none.
    host = authorityHost(rest.replace(/^[/\\]*/, ''), true);
  } else if (rest.startsWith('//')) {
    host = authorityHost(rest.slice(2), false);
  }
  return host === undefined ? undefined : { scheme, host };
}

/** The host of an address; the empty text when it has none or no parse. */
export function hostOf(address: string): string {
  return parseAddress(address)?.host ?? '';
}

export function isAllowedHost(
  host: string,
  allowedHosts: readonly string[],
): boolean {
  const candidate = host.toLowerCase();
  return allowedHosts.some(entry => {
    // In the form the host is read in: lower case, a domain in ASCII.
    const allowed = asciiDomain(entry);
    // An empty entry, from a stray comma, would otherwise match every
    // host-less address and every host that ends in a full stop.
    return (
      allowed !== '' &&
      (candidate === allowed || candidate.endsWith(`.${allowed}`))
    );
  });
}

/**
 * A domain in its ASCII form, as the web view writes it: compatibility forms
 * folded (full-width letters, ideographic full stops), lower case, and each
 * label with letters outside ASCII in its "xn--" form. This is the mapping
 * of UTS #46 for the letters of the world's scripts, though not its lists of
 * disallowed characters: a host holding one fails in the web view, which
 * asks no question about it.
 */
export function asciiDomain(text: string): string {
  // Σ always maps to σ: lower-casing would write it ς at a word's end.
  const folded = normalized(text, 'NFKC')
    .replace(/\u03a3/g, '\u03c3')
    .toLowerCase()
    .replace(/[\u3002\uff0e\uff61]/g, '.');
  return normalized(folded, 'NFC')
    .split('.')
    .map(label => (/[^\0-\x7f]/.test(label) ? `xn--${punycode(label)}` : label))
    .join('.');
}

// An engine without Unicode tables may lack normalize, or refuse a form:
// text already in its composed form, the usual case, comes out the same.
function normalized(text: string, form: 'NFC' | 'NFKC'): string {
  try {
    return typeof text.normalize === 'function' ? text.normalize(form) : text;
  } catch {
    return text;
  }
}

function authorityHost(text: string, special: boolean): string | undefined {
  const end = text.search(special ? /[/\\?#]/ : /[/?#]/);
  const authority = end === -1 ? text : text.slice(0, end);
  // Userinfo may itself hold "@"; only the last one ends it.
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1);
  let colon = -1;
  let inBrackets = false;
  for (let i = 0; i < hostAndPort.length && colon === -1; i++) {
    const c = hostAndPort[i];
    inBrackets = c === '[' ? true : c === ']' ? false : inBrackets;
    colon = c === ':' && !inBrackets ? i : -1;
  }
  const hostText = colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
  const port = colon === -1 ? '' : hostAndPort.slice(colon + 1);
  const hostMissing = hostText === '' && (special || at !== -1 || colon !== -1);
  if (hostMissing || !/^[0-9]*$/.test(port) || Number(port) > 65535) {
    return undefined;
  }
  return special ? domainHost(hostText) : opaqueHost(hostText);
}

function fileHost(rest: string): string | undefined {
  if (!/^[/\\]{2}/.test(rest)) {
    return '';
  }
  const text = rest.slice(2);
  const end = text.search(/[/\\?#]/);
  const hostText = end === -1 ? text : text.slice(0, end);
  // "file://c:/…" names a drive, not a host.
  if (hostText === '' || /^[a-zA-Z][:|]$/.test(hostText)) {
    return '';
  }
  const host = domainHost(hostText);
  return host === 'localhost' ? '' : host;
}

/**
 * The serialized host of an http or https address's host text (a domain, an
 * IPv4 address in any of its forms, or an IPv6 address in brackets), or
 * undefined when the web view would reject it.
 */
export function domainHost(text: string): string | undefined {
  if (text.startsWith('[')) {
    return bracketedIPv6(text);
  }
  // A "%" left over after decoding is forbidden, so a stray one fails now,
  // and decodeURIComponent then only meets well-formed escapes.
  if (/%(?![0-9a-fA-F]{2})/.test(text)) {
    return undefined;
  }
  let domain: string;
  try {
    domain = asciiDomain(decodeURIComponent(text));
  } catch {
    return undefined; // escapes that are not UTF-8
  }
  if (domain === '' || FORBIDDEN_DOMAIN.test(domain)) {
    return undefined;
  }
  return endsInNumber(domain) ? ipv4Host(domain) : domain;
}

function opaqueHost(text: string): string | undefined {
  if (text.startsWith('[')) {
    return bracketedIPv6(text);
  }
  if (FORBIDDEN_HOST.test(text)) {
    return undefined;
  }
  // A surrogate pair is one code point; a lone surrogate encodes as U+FFFD.
  return text.replace(
    /[\ud800-\udbff][\udc00-\udfff]|[^\x20-\x7e]/g,
    utf8PercentEncode,
  );
}

function utf8PercentEncode(c: string): string {
  try {
    return encodeURIComponent(c);
  } catch {
    return '%EF%BF%BD';
  }
}

function bracketedIPv6(text: string): string | undefined {
  if (!text.endsWith(']')) {
    return undefined;
  }
  const address = ipv6Host(text.slice(1, -1));
  return address === undefined ? undefined : `[${address}]`;
}
