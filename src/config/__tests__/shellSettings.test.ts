import { serviceDomain } from '..';
import { ConfigurationError } from '../ConfigurationError';
import { shellSettings } from '../shellSettings';

const settingsFrom = (entries: Record<string, string>) =>
  shellSettings(key => entries[key]);

/** The problems a configuration is refused for; none when it is taken. */
function problemsOf(entries: Record<string, string>): readonly string[] {
  try {
    settingsFrom(entries);
    return [];
  } catch (error) {
    if (error instanceof ConfigurationError) {
      return error.problems;
    }
    throw error;
  }
}

const howToWriteHosts =
  'Each entry is a bare host name, such as shop.example.com, 192.0.2.10 or ' +
  '[2001:db8::1], and also allows its subdomains; separate entries with commas.';

describe('the start address', () => {
  it.each([
    [
      'both keys',
      { BASE_URL: 'https://a.test', START_PATH: '/home' },
      'https://a.test/home',
    ],
    [
      'a slash on both sides',
      { BASE_URL: 'https://a.test/', START_PATH: '/home' },
      'https://a.test//home',
    ],
    [
      'no START_PATH after a trailing slash',
      { BASE_URL: 'https://a.test/' },
      'https://a.test//',
    ],
    [
      'no slash on either side of a path prefix',
      { BASE_URL: 'https://a.test/app', START_PATH: 'home' },
      'https://a.test/apphome',
    ],
    [
      'a path prefix',
      { BASE_URL: 'https://a.test/app', START_PATH: '/home' },
      'https://a.test/app/home',
    ],
    [
      'an empty START_PATH',
      { BASE_URL: 'https://a.test:8443/app', START_PATH: '' },
      'https://a.test:8443/app',
    ],
    ['no keys at all', {}, `https://${serviceDomain}/`],
    [
      'a query and a fragment',
      { BASE_URL: 'https://a.test', START_PATH: '/?from=app#top' },
      'https://a.test/?from=app#top',
    ],
    [
      'a query straight after the host',
      { BASE_URL: 'https://a.test', START_PATH: '?from=app' },
      'https://a.test?from=app',
    ],
    [
      'a percent escape',
      { BASE_URL: 'https://a.test', START_PATH: '/my%20page' },
      'https://a.test/my%20page',
    ],
    ['an IPv6 host', { BASE_URL: 'http://[::1]' }, 'http://[::1]/'],
    [
      'an IPv6 host and a port',
      { BASE_URL: 'http://[2001:db8::1]:8080' },
      'http://[2001:db8::1]:8080/',
    ],
    [
      'an IPv4 host and the highest port',
      { BASE_URL: 'http://192.168.0.10:65535' },
      'http://192.168.0.10:65535/',
    ],
    [
      'an empty port',
      { BASE_URL: 'https://a.test:', START_PATH: '/x' },
      'https://a.test:/x',
    ],
    [
      'upper-case letters in scheme and host',
      { BASE_URL: 'HTTPS://A.Test' },
      'HTTPS://A.Test/',
    ],
  ])('is formed from %s', (_case, entries, expected) => {
    expect(settingsFrom(entries).startUri.toString()).toBe(expected);
  });

  it('keeps the parsed parts', () => {
    const { startUri } = settingsFrom({
      BASE_URL: 'https://a.test:8443',
      START_PATH: '/p?q#f',
    });
    expect(startUri).toMatchObject({
      scheme: 'https',
      authority: 'a.test:8443',
      host: 'a.test',
      port: '8443',
      path: '/p',
      query: 'q',
      fragment: 'f',
    });
  });

  it.each([
    [
      'a port that is not a number',
      'https://a.test:port',
      'invalid port "port"; a port is a number',
    ],
    ['a space in the path', 'https://a.test/my page', 'invalid path'],
    ['a broken percent escape', 'https://a.test/%zz', 'invalid path'],
    ['a space in the query', 'https://a.test/?a b', 'invalid query "a b"'],
    [
      'a space in the fragment',
      'https://a.test/#a b',
      'invalid fragment "a b"',
    ],
    [
      'a scheme that starts with a digit',
      '1http://a.test/',
      'invalid scheme "1http"',
    ],
    [
      'a scheme with a character after its name',
      'http!://a.test/',
      'invalid scheme "http!"',
    ],
    ['a host with a space', 'https://a b.test/', 'invalid host'],
    [
      'a space in user information',
      'https://a b@a.test/',
      'invalid user information "a b"',
    ],
    ['an IP literal left open', 'http://[::1/', 'invalid host'],
    ['a line break from a quoted value', 'https://a.test/\n', 'invalid path'],
  ])(
    'cannot be formed with %s, and the error names both keys',
    (_case, baseUrl, reason) => {
      expect(() => settingsFrom({ BASE_URL: baseUrl, START_PATH: '' })).toThrow(
        `BASE_URL followed by START_PATH gives "${baseUrl}", which is not a URI reference: ${reason}`,
      );
    },
  );

  it.each([
    [
      'a BASE_URL without scheme',
      { BASE_URL: 'shop.example.com', START_PATH: '/app/home' },
      'BASE_URL "shop.example.com" is not an absolute address: start it with "https://" (or "http://"), as in BASE_URL=https://shop.example.com.',
    ],
    [
      'a bare path',
      { BASE_URL: '/app' },
      'BASE_URL "/app" is not an absolute address: start it with "https://" (or "http://"), as in BASE_URL=https://shop.example.com.',
    ],
    [
      'a misspelt scheme',
      { BASE_URL: 'htps://shop.example.com' },
      'BASE_URL "htps://shop.example.com" has the scheme "htps", and the app opens only http and https addresses: write BASE_URL=https://shop.example.com.',
    ],
    [
      'a scheme of another kind',
      { BASE_URL: 'mailto:shop@example.com' },
      'has the scheme "mailto", and the app opens only http and https addresses: write BASE_URL=https://shop.example.com.',
    ],
    [
      'an empty BASE_URL',
      { BASE_URL: '', START_PATH: '/app/home' },
      'BASE_URL is empty, so the start address would be the bare path that START_PATH gives',
    ],
    [
      'no host, as from a reference to a later line',
      { BASE_URL: 'https://', START_PATH: '/app/home' },
      'BASE_URL "https://" names no host: write the service\'s host after "https://", as in BASE_URL=https://shop.example.com. A $NAME',
    ],
    [
      'a host the web view cannot read',
      { BASE_URL: 'https://256.1.1.1' },
      'BASE_URL "https://256.1.1.1" names the host "256.1.1.1", which is no valid host name or IP address',
    ],
    [
      'an IP literal of a future version',
      { BASE_URL: 'http://[v1.x]' },
      'names the host "[v1.x]", which is no valid host name or IP address',
    ],
    [
      'a port above the highest',
      { BASE_URL: 'https://a.test:65536' },
      'BASE_URL "https://a.test:65536" names the port 65536, and the highest port is 65535',
    ],
    [
      'a START_PATH without its slash',
      { BASE_URL: 'https://shop.example.com', START_PATH: 'app/home' },
      'START_PATH "app/home" changes the host that BASE_URL "https://shop.example.com" names: together they give "https://shop.example.comapp/home". A path must start with "/" (write START_PATH=/app/home); the scheme, host and port belong in BASE_URL.',
    ],
    [
      'a START_PATH that adds a port',
      { BASE_URL: 'https://a.test', START_PATH: ':8443/app' },
      'START_PATH ":8443/app" changes the port that BASE_URL "https://a.test" names: together they give "https://a.test:8443/app". A path must start with "/"; the scheme',
    ],
    [
      'a START_PATH that lengthens the port',
      { BASE_URL: 'https://a.test:80', START_PATH: '80/' },
      'START_PATH "80/" changes the port that BASE_URL "https://a.test:80" names',
    ],
    [
      'a START_PATH that moves the host into user information',
      { BASE_URL: 'https://a.test', START_PATH: '@other.test/' },
      'START_PATH "@other.test/" changes the user information and host that BASE_URL "https://a.test" names',
    ],
    [
      'a START_PATH on the default BASE_URL',
      { START_PATH: 'home' },
      `START_PATH "home" changes the host that BASE_URL (not set: "https://" and the service domain, serviceDomain in app.json) "https://${serviceDomain}" names`,
    ],
    [
      'user information',
      { BASE_URL: 'https://user:secret@a.test/app' },
      'BASE_URL "https://user:secret@a.test/app" holds user information ("user:secret"), which anyone who has the app can read from its package: remove it, as in BASE_URL=https://a.test/app, and let the service ask for a login.',
    ],
    [
      'empty user information',
      { BASE_URL: 'https://@a.test' },
      'holds user information ("")',
    ],
    [
      'a BASE_URL that is no URI reference by itself',
      { BASE_URL: 'https://a.test/%', START_PATH: '20' },
      'BASE_URL "https://a.test/%" is not a URI reference by itself: invalid path "/%"',
    ],
  ])('is refused for %s', (_case, entries, message) => {
    const problems = problemsOf(entries);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('the allowed hosts', () => {
  it.each([
    ['one host', 'a.test', ['a.test']],
    [
      'spaces around the entries',
      '  a.test , b.test\t,c.test ',
      ['a.test', 'b.test', 'c.test'],
    ],
    ['a trailing comma', 'a.test,', ['a.test', '']],
    ['an empty value', '', ['']],
    ['letter case', 'Shop.Example.ORG', ['Shop.Example.ORG']],
    [
      'addresses',
      '192.168.0.10, [2001:db8::1], [::ffff:10.0.0.1]',
      ['192.168.0.10', '[2001:db8::1]', '[::ffff:10.0.0.1]'],
    ],
    [
      'names that are not IPv4 addresses',
      'localhost, printer1, 1.12abc, my_host.test, shop.example.com.',
      ['localhost', 'printer1', '1.12abc', 'my_host.test', 'shop.example.com.'],
    ],
    ['letters outside ASCII', 'bücher.example', ['bücher.example']],
  ])('are split and trimmed with %s', (_case, value, expected) => {
    expect(settingsFrom({ ALLOWED_HOSTS: value }).allowedHosts).toEqual(
      expected,
    );
  });

  it('default to the service domain', () => {
    expect(settingsFrom({}).allowedHosts).toEqual([serviceDomain]);
  });

  it.each([
    [
      'https://shop.example.com/',
      'holds a scheme: write the host alone, shop.example.com.',
    ],
    [
      'shop.example.com/app',
      'holds a path: write the host alone, shop.example.com.',
    ],
    [
      'shop.example.com:8443',
      'holds a port: write the host alone, shop.example.com, whose pages are allowed on every port.',
    ],
    [
      '[::1]:8443',
      'holds a port: write the host alone, [::1], whose pages are allowed on every port.',
    ],
    [
      '*.example.com',
      'holds "*": write the domain alone, as every subdomain of an entry is allowed already.',
    ],
    [
      '.example.com',
      'starts with ".": write the domain alone, as every subdomain of an entry is allowed already.',
    ],
    [
      '""',
      'is a pair of quotes, which the app keeps as two characters: write host names without quotes, and nothing after "=" to allow no host.',
    ],
    ['"shop.example.com"', 'holds quote marks: write host names without them.'],
    ['a.test b.test', 'holds white space: separate host names with commas.'],
    [
      'a.test\u00a0b.test',
      'holds white space: separate host names with commas.',
    ],
    ['a.test;b.test', 'holds ";": separate host names with commas.'],
    ['user@a.test', 'holds user information: write the host alone.'],
    ['::1', 'is an IPv6 address without brackets: write [::1].'],
    [
      '256.1.1.1',
      'is no IPv4 address: it has at most four numbers, each at most 255.',
    ],
    [
      '1.2.3.4.5',
      'is no IPv4 address: it has at most four numbers, each at most 255.',
    ],
    ['a..test', 'is not a host name.'],
    ['shop!.example.com', 'is not a host name.'],
    ['exa%6Dple.com', 'is not a host name.'],
    ['[::1', 'is not a host name.'],
    ['[1:2:3]', 'is not a host name.'],
  ])('refuse the entry %j', (entry, mistake) => {
    expect(problemsOf({ ALLOWED_HOSTS: `a.test, ${entry}` })).toEqual([
      `ALLOWED_HOSTS entry "${entry}" ${mistake} ${howToWriteHosts}`,
    ]);
  });
});

describe('several mistakes', () => {
  it('are reported together, the start address first', () => {
    expect(
      problemsOf({
        BASE_URL: 'shop.example.com',
        ALLOWED_HOSTS: 'https://shop.example.com, shop.example.com:8443',
      }),
    ).toEqual([
      expect.stringMatching(/^BASE_URL "shop.example.com" is not an absolute/),
      expect.stringMatching(/^ALLOWED_HOSTS entry "https:\/\/shop/),
      expect.stringMatching(/^ALLOWED_HOSTS entry "shop.example.com:8443"/),
    ]);
  });

  it('make one error whose message has a line for each', () => {
    expect(() =>
      settingsFrom({ ALLOWED_HOSTS: '*.a.test, b.test;c.test' }),
    ).toThrow(
      new ConfigurationError([
        `ALLOWED_HOSTS entry "*.a.test" holds "*": write the domain alone, as every subdomain of an entry is allowed already. ${howToWriteHosts}`,
        `ALLOWED_HOSTS entry "b.test;c.test" holds ";": separate host names with commas. ${howToWriteHosts}`,
      ]),
    );
  });
});
