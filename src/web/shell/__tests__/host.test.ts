import fc from 'fast-check';

import { hostOf, isAllowedHost } from '../host';

describe('hostOf', () => {
  it.each([
    ['https://example.org/', 'example.org'],
    ['HTTPS://Shop.EXAMPLE.org/Path', 'shop.example.org'],
    ['  https://example.org/  ', 'example.org'],
    ['https://exa\tmple.org\n/', 'example.org'],
    // userinfo: only the last "@" before the path ends it
    ['https://user:pass@example.org/', 'example.org'],
    ['https://example.org@evil.test/', 'evil.test'],
    ['https://evil.test@example.org/', 'example.org'],
    ['https://example.org:pw@evil.test/', 'evil.test'],
    ['https://a@example.org@evil.test/', 'evil.test'],
    ['http://[::1]@example.org/', 'example.org'],
    // an "@" after the authority is not userinfo
    ['https://evil.test/?next=@example.org', 'evil.test'],
    ['https://evil.test?@example.org', 'evil.test'],
    ['https://evil.test#@example.org', 'evil.test'],
    ['https://evil.test/a@example.org', 'evil.test'],
    // ports
    ['https://example.org:8443/', 'example.org'],
    ['https://example.org:/', 'example.org'],
    ['https://example.org:65535/', 'example.org'],
    ['https://example.org:65536/', ''],
    ['https://example.org:443x/', ''],
    // full stops and numbers
    ['https://example.org./', 'example.org.'],
    ['http://192.168.0.10/', '192.168.0.10'],
    ['http://10.0.168.192/', '10.0.168.192'],
    ['http://0x7f000001/', '127.0.0.1'],
    ['http://printer1/', 'printer1'],
    ['http://1.12abc/', '1.12abc'],
    ['http://0x7f.1/', '127.0.0.1'],
    ['http://2130706433/', '127.0.0.1'],
    ['http://017700000001./', '127.0.0.1'],
    ['http://1.2.3.256/', ''],
    ['http://example.1/', ''],
    // IPv6 literals
    ['http://[::1]:8080/', '[::1]'],
    ['http://[0:0:0:0:0:0:0:1]/', '[::1]'],
    ['http://[2001:DB8:0:0:1:0:0:A]/', '[2001:db8::1:0:0:a]'],
    ['http://[2001:db8::1]/', '[2001:db8::1]'],
    ['http://[1:2:3:4:5:6:7:8]/', '[1:2:3:4:5:6:7:8]'],
    // one zero piece is printed as a zero, not as "::"
    ['http://[1:2:3:4:5:6::7]/', '[1:2:3:4:5:6:0:7]'],
    ['http://[::ffff:192.168.0.1]/', '[::ffff:c0a8:1]'],
    ['http://[::1/', ''],
    ['http://[1::2::3]/', ''],
    ['http://[::1]x/', ''],
    // percent-encoding is decoded before the host is read
    ['https://example%2Eorg/', 'example.org'],
    ['https://shop%2eexample%2eorg/', 'shop.example.org'],
    ['https://evil.test%2F.example.org/', ''],
    ['https://evil.test%40example.org/', ''],
    ['https://exa%zzmple.org/', ''],
    ['https://%ff.example.org/', ''],
    ['https://%E2%82%AC.example.org/', '€.example.org'],
    // in web addresses a backslash is a slash
    ['https://evil.test\\@example.org/', 'evil.test'],
    ['https:\\\\example.org\\path', 'example.org'],
    ['https:example.org', 'example.org'],
    ['https:///example.org/', 'example.org'],
    // ...but not in other schemes, whose hosts keep their case
    ['intent://example.org\\@evil.test/', 'evil.test'],
    ['intent://scan/#Intent;scheme=zxing;end', 'scan'],
    ['app://Example.ORG/', 'Example.ORG'],
    ['app://ü.test/', '%C3%BC.test'],
    ['app://a\u{1f600}b\udc00c/', 'a%F0%9F%98%80b%EF%BF%BDc'],
    ['app://a b/', ''],
    // no host
    ['tel:+15551234', ''],
    ['mailto:someone@example.org', ''],
    ['about:blank', ''],
    ['data:text/html,<a href="https://example.org/">', ''],
    ['blob:https://example.org/4f1c', ''],
    // eslint-disable-next-line no-script-url -- an address to read, never run
    ['javascript:x//@example.org', ''],
    ['file:///sdcard/a.pdf', ''],
    ['file://localhost/a.pdf', ''],
    ['file://server/a.pdf', 'server'],
    // no parse
    ['', ''],
    ['example.org', ''],
    ['//example.org/', ''],
    ['https://', ''],
    ['https://user@/', ''],
    ['https://exa mple.org/', ''],
    ['https://exa<mple.org/', ''],
  ])('%j has the host %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  const label = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,6}[a-z0-9])?$/);
  const domain = fc
    .tuple(fc.array(label, { maxLength: 3 }), fc.stringMatching(/^[a-z]{2,6}$/))
    .map(([labels, top]) => [...labels, top].join('.'));
  const mixedCase = (text: string) =>
    fc
      .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
      .map(upper =>
        [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''),
      );
  const tricky = (...units: string[]) =>
    fc.array(fc.constantFrom(...units, 'a', '.'), { maxLength: 8 });
  const joined = (units: fc.Arbitrary<string[]>) => units.map(u => u.join(''));

  it('reads the host wherever "@", ":" and slashes sit around it', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('http', 'https', 'HTTPS'),
        fc.constantFrom('//', '\\\\', '/\\', ''),
        fc.option(joined(tricky('@', ':', '[', ']', '%40', 'evil.test'))),
        domain.chain(mixedCase),
        fc.option(fc.integer({ min: 0, max: 65535 })),
        joined(tricky('/', '\\', '@', ':', '?', '#', 'evil.test')),
        (scheme, slashes, userinfo, host, port, rest) => {
          const address =
            `${scheme}:${slashes}` +
            (userinfo === null ? '' : `${userinfo}@`) +
            host +
            (port === null ? '' : `:${port}`) +
            (/^[/\\?#]/.test(rest) ? rest : `/${rest}`);
          expect(hostOf(address)).toBe(host.toLowerCase());
        },
      ),
    );
  });
});

describe('isAllowedHost', () => {
  it.each([
    ['example.org', ['example.org'], true],
    ['EXAMPLE.org', ['example.org'], true],
    ['shop.example.org', ['example.org'], true],
    ['a.b.example.org', ['example.org'], true],
    ['shop.example.org', ['EXAMPLE.ORG'], true],
    ['x.example.org', ['other.test', 'example.org'], true],
    ['notexample.org', ['example.org'], false],
    ['example.org.other.test', ['example.org'], false],
    ['example.orgx', ['example.org'], false],
    ['example.org.', ['example.org'], false],
    ['example.org', [], false],
    // an empty entry, from a stray comma, matches nothing
    ['', ['example.org', ''], false],
    ['evil.test.', ['example.org', ''], false],
    ['evil.test', ['', ''], false],
    ['example.org', ['', 'example.org'], true],
  ])('%j with %j: %s', (host, allowedHosts, allowed) => {
    expect(isAllowedHost(host, allowedHosts)).toBe(allowed);
  });

  // Numeric hosts reach the test in the form the reader gives them, and an
  // address entry is written the usual way.
  it.each([
    ['http://192.168.0.10/', ['192.168.0.10'], true],
    ['http://0xc0.168.0.10/', ['192.168.0.10'], true],
    ['http://192.168.0.11/', ['192.168.0.10'], false],
    ['http://10.0.168.192/', ['192.168.0.10'], false],
    ['http://192.168.1.10/', ['192.168.0.10'], false],
    ['http://1.12abc/', ['1.0.0.12'], false],
    ['http://1.12/', ['1.0.0.12'], true],
    ['http://[2001:db8:0::1]/', ['[2001:db8::1]'], true],
    ['http://[2001:db8::2]/', ['[2001:db8::1]'], false],
  ])('the address of %j with %j: %s', (address, allowedHosts, allowed) => {
    expect(isAllowedHost(hostOf(address), allowedHosts)).toBe(allowed);
  });
});
