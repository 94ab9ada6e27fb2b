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

/** The part of a URI reference that breaks its grammar. */
export type UriComponent =
  | 'whole'
  | 'scheme'
  | 'userinfo'
  | 'host'
  | 'port'
  | 'path'
  | 'query'
  | 'fragment';

export class UriFormatError extends Error {
  constructor(
    readonly text: string,
    readonly reason: string,
    readonly component: UriComponent,
  ) {
    super(`"${text}" is not a URI reference: ${reason}`);
    this.name = 'UriFormatError';
  }
}

interface AuthorityParts {
  userinfo: string | undefined;
  host: string;
  port: string | undefined;
}

/** A parsed URI reference that prints back exactly the text it came from. */
export class UriReference {
  readonly scheme: string | undefined;
  readonly authority: string | undefined;
  /** The text before the authority's last "@", when it has one. */
  readonly userinfo: string | undefined;
  /** The authority's host as written; undefined without an authority. */
  readonly host: string | undefined;
  /** The digits after the host's ":", when it has one (they may be none). */
  readonly port: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;

  private constructor(private readonly text: string, parts: RegExpExecArray) {
    [, this.scheme, this.authority, this.path = '', this.query, this.fragment] =
      parts;
    if (this.authority !== undefined) {
      ({
        userinfo: this.userinfo,
        host: this.host,
        port: this.port,
      } = splitAuthority(this.authority));
    }
  }

  static parse(text: string): UriReference {
    const fail = (reason: string, component: UriComponent): never => {
      throw new UriFormatError(text, reason, component);
    };
    const parts = COMPONENTS.exec(text) ?? fail('it cannot be split', 'whole');
    const [, scheme, authority, path = '', query, fragment] = parts;
    if (scheme !== undefined && !SCHEME.test(scheme)) {
      fail(`invalid scheme "${scheme}"`, 'scheme');
    }
    if (authority !== undefined) {
      checkAuthority(splitAuthority(authority), fail);
    } else if (scheme === undefined && /^[^/]*:/.test(path)) {
      fail('a relative path cannot have a colon in its first segment', 'path');
    }
    if (!PATH.test(path)) {
      fail(`invalid path "${path}"`, 'path');
    }
    if (query !== undefined && !QUERY_OR_FRAGMENT.test(query)) {
      fail(`invalid query "${query}"`, 'query');
    }
    if (fragment !== undefined && !QUERY_OR_FRAGMENT.test(fragment)) {
      fail(`invalid fragment "${fragment}"`, 'fragment');
    }
    return new UriReference(text, parts);
  }

  toString(): string {
    return this.text;
  }
}

function splitAuthority(authority: string): AuthorityParts {
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);
  const portColon = hostPort.startsWith('[')
    ? hostPort.indexOf(':', hostPort.indexOf(']'))
    : hostPort.lastIndexOf(':');
  return {
    userinfo: at < 0 ? undefined : authority.slice(0, at),
    host: portColon < 0 ? hostPort : hostPort.slice(0, portColon),
    port: portColon < 0 ? undefined : hostPort.slice(portColon + 1),
  };
}

function checkAuthority(
  { userinfo, host, port = '' }: AuthorityParts,
  fail: (reason: string, component: UriComponent) => never,
) {
  if (userinfo !== undefined && !USERINFO.test(userinfo)) {
    fail(`invalid user information "${userinfo}"`, 'userinfo');
  }
  if (host.startsWith('[') ? !IP_LITERAL.test(host) : !REG_NAME.test(host)) {
    fail(`invalid host "${host}"`, 'host');
  }
  if (!PORT.test(port)) {
    fail(`invalid port "${port}"`, 'port');
  }
}
