import { serviceDomain } from '../../config';
import { shellSettings } from '../shellSettings';

const settingsFrom = (entries: Record<string, string>) =>
  shellSettings(key => entries[key]);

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
      'no slash on either side',
      { BASE_URL: 'https://a.test/app', START_PATH: 'home' },
      'https://a.test/apphome',
    ],
    ['an empty BASE_URL', { BASE_URL: '' }, '/'],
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
    ['an IPv6 host', { BASE_URL: 'http://[::1]:8080' }, 'http://[::1]:8080/'],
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
      path: '/p',
      query: 'q',
      fragment: 'f',
    });
  });

  it.each([
    [
      'a port that is not a number',
      'https://a.test:port',
      'invalid port "port"',
    ],
    ['a space in the path', 'https://a.test/my page', 'invalid path'],
    ['a broken percent escape', 'https://a.test/%zz', 'invalid path'],
    [
      'a scheme that starts with a digit',
      '1http://a.test/',
      'invalid scheme "1http"',
    ],
    ['a host with a space', 'https://a b.test/', 'invalid host'],
    ['a line break from a quoted value', 'https://a.test/\n', 'invalid path'],
  ])(
    'cannot be formed with %s, and the error names both keys',
    (_case, baseUrl, reason) => {
      expect(() => settingsFrom({ BASE_URL: baseUrl, START_PATH: '' })).toThrow(
        `BASE_URL followed by START_PATH gives "${baseUrl}", which is not a URI reference: ${reason}`,
      );
    },
  );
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
  ])('are split and trimmed with %s', (_case, value, expected) => {
    expect(settingsFrom({ ALLOWED_HOSTS: value }).allowedHosts).toEqual(
      expected,
    );
  });

  it('default to the service domain', () => {
    expect(settingsFrom({}).allowedHosts).toEqual([serviceDomain]);
  });
});
