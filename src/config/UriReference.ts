// RFC 3986 character classes. A URI reference is accepted only when every
// component keeps to its grammar; the text itself is kept exactly as given.
const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})`;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const USERINFO = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*$`);
const REG_NAME = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})*$`);
const IP_LITERAL = new RegExp(
  `^\\[(?:[0-9A-Fa-f:.]+|[vV][0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+)\\]$`,
);
const PORT = /^[0-9]*$/;
const PATH = new RegExp(`^(?:${PCHAR}|/)*$`);
const QUERY_OR_FRAGMENT = new RegExp(`^(?:${PCHAR}|[/?])*$`);

// RFC 3986, appendix B: splits any text into the five components.
const COMPONENTS =
  /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export class UriFormatError extends Error {
  constructor(readonly text: string, readonly reason: string) {
    super(`"${text}" is not a URI reference: ${reason}`);
    this.name = 'UriFormatError';
  }
}

/** A parsed URI reference that prints back exactly the text it came from. */
export class UriReference {
  readonly scheme: string | undefined;
  readonly authority: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;

  private constructor(private readonly text: string, parts: RegExpExecArray) {
    [, this.scheme, this.authority, this.path = '', this.query, this.fragment] =
      parts;
  }

  static parse(text: string): UriReference {
    const fail = (reason: string): never => {
      throw new UriFormatError(text, reason);
    };
    const parts = COMPONENTS.exec(text) ?? fail('it cannot be split');
    const [, scheme, authority, path = '', query, fragment] = parts;
    if (scheme !== undefined && !SCHEME.test(scheme)) {
      fail(`invalid scheme "${scheme}"`);
    }
    if (authority !== undefined) {
      checkAuthority(authority, fail);
    } else if (scheme === undefined && /^[^/]*:/.test(path)) {
      fail('a relative path cannot have a colon in its first segment');
    }
    if (!PATH.test(path)) {
      fail(`invalid path "${path}"`);
    }
    if (query !== undefined && !QUERY_OR_FRAGMENT.test(query)) {
      fail(`invalid query "${query}"`);
    }
    if (fragment !== undefined && !QUERY_OR_FRAGMENT.test(fragment)) {
      fail(`invalid fragment "${fragment}"`);
    }
    return new UriReference(text, parts);
  }

  toString(): string {
    return this.text;
  }
}

function checkAuthority(authority: string, fail: (what: string) => never) {
  const at = authority.lastIndexOf('@');
  const userinfo = at < 0 ? undefined : authority.slice(0, at);
  const hostPort = authority.slice(at + 1);
  const portColon = hostPort.startsWith('[')
    ? hostPort.indexOf(':', hostPort.indexOf(']'))
    : hostPort.lastIndexOf(':');
  const host = portColon < 0 ? hostPort : hostPort.slice(0, portColon);
  const port = portColon < 0 ? '' : hostPort.slice(portColon + 1);
  if (userinfo !== undefined && !USERINFO.test(userinfo)) {
    fail(`invalid user information "${userinfo}"`);
  }
  if (host.startsWith('[') ? !IP_LITERAL.test(host) : !REG_NAME.test(host)) {
    fail(`invalid host "${host}"`);
  }
  if (!PORT.test(port)) {
    fail(`invalid port "${port}"`);
  }
}
