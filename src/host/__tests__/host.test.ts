import fc from 'fast-check';

import { asciiDomain, hostOf, isAllowedHost } from '../host';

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
    ['https://%E2%82%AC.example.org/', 'xn--lzg.example.org'],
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

describe('entries written in letters outside ASCII', () => {
  it.each([
    ['bücher.example', 'https://xn--bcher-kva.example/', true],
    ['BÜCHER.example', 'https://shop.bücher.example/', true],
    ['straße.de', 'https://xn--strae-oqa.de/', true],
    ['straße.de', 'https://strasse.de/', false],
    ['bücher.example', 'https://xn--bcher-kva.example.other.test/', false],
  ])('%j with %j: %s', (entry, address, allowed) => {
    expect(isAllowedHost(hostOf(address), [entry])).toBe(allowed);
  });

  it('reach the web view in the form its hosts come in', () => {
    expect(
      ['BÜCHER.example', '[2001:DB8::1]', 'Shop.Test'].map(asciiDomain),
    ).toEqual(['xn--bcher-kva.example', '[2001:db8::1]', 'shop.test']);
  });
});

describe('asciiDomain', () => {
  // Examples of RFC 3492, section 7.1, and the usual German ones.
  it.each([
    ['bücher', 'xn--bcher-kva'],
    ['münchen', 'xn--mnchen-3ya'],
    ['他们为什么不说中文', 'xn--ihqwcrb4cv8a8dqg056pqjye'],
    ['3年b組金八先生', 'xn--3b-ww4c5e180e575a65lsy2b'],
    ['そのスピードで', 'xn--d9juau41awczczp'],
    ['example', 'example'],
    // A capital sigma is σ wherever it stands, a small final one stays ς.
    ['ΣΑΣ', 'xn--mxa9ab'],
    ['σας', 'xn--mxa8ab'],
  ])('%j is %j', (label, ascii) => {
    expect(asciiDomain(label)).toBe(ascii);
  });

  // Node's own reader maps domains by UTS #46, as the web view does.
  const { domainToASCII } = require('node:url') as {
    domainToASCII(domain: string): string;
  };
  const letters = [
    ...'abcxyz019-',
    ...range(0xc0, 0xff).filter(c => c !== 0xd7 && c !== 0xf7),
    ...range(0x391, 0x3a9).filter(c => c !== 0x3a2),
    ...range(0x3b1, 0x3c9),
    ...range(0x410, 0x44f),
    ...range(0x3041, 0x3093),
    ...range(0x4e00, 0x4e20),
  ].map(c => (typeof c === 'string' ? c : String.fromCodePoint(c)));

  it("writes a domain's labels as the web view does", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.array(fc.constantFrom(...letters), { minLength: 1, maxLength: 8 }),
          { minLength: 1, maxLength: 3 },
        ),
        labels => {
          const domain = `${labels.map(l => l.join('')).join('.')}.example`;
          expect(asciiDomain(domain)).toBe(domainToASCII(domain));
        },
      ),
    );
  });
});

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
