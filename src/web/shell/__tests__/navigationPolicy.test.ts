/*
 * Runs the navigation, download and permission decisions over tables of cases, without rendering
 * anything. A case brings an address, a host test built by `allowing` and, where another app may
 * be asked, a `TestLauncher` told beforehand which addresses it can open. The navigation tables
 * then compare the launcher's records with the returned decision, so they check what was asked on
 * the way as well as what was answered. Launchers are made inside the tests, so no record carries
 * over from one case to the next.
 */
import { asciiDomain, isAllowedHost } from '../../../host';
import hostCases from '../../../host/__tests__/allowedHostCases.json';
import { TestLauncher } from '../../../platform/testing/TestLauncher';
import {
  decideNavigation,
  decidePermission,
  planDownload,
  staysInApp,
} from '../navigationPolicy';

/**
 * One entry covers its subdomains too: with it the tables below expect `shop.example.org` to pass
 * and `example.org.other.test` to fail.
 */
const allowedHosts = ['example.org'];
/**
 * Binds a list of hosts into the one-argument test that the policy functions take. The list is a
 * parameter because some cases bring their own: the shared table, and the permission rows with an
 * empty entry.
 */
const allowing = (hosts: readonly string[]) => (host: string) =>
  isAllowedHost(host, hosts);

/**
 * Called with no address, it gives a launcher that is still asked but opens nothing, which is how
 * the rows without an app are made.
 */
function launcherTaking(...addresses: string[]) {
  const launcher = new TestLauncher();
  launcher.setOpenable(addresses);
  return launcher;
}

// The shell's test and the web view's own read one table of cases: a case
// that the two decide differently fails both suites.
describe('the host test the web view shares', () => {
  // The name is put in front of the row because `%s` in the title takes the first element. `as
  // const` keeps the pair a tuple, so `c` has the row's type and not a union with string.
  it.each(hostCases.cases.map(c => [c.case, c] as const))('%s', (_, c) => {
    const test = allowing(c.allowedHosts);
    // The two forms of a case's address must get the same answer, so that the decision does not
    // hang on which spelling arrives.
    expect(staysInApp(c.written, test)).toBe(c.allowed);
    expect(staysInApp(c.canonical, test)).toBe(c.allowed);
    // What the web view is given for these entries: their lower case.
    expect(c.allowedHosts.map(asciiDomain)).toEqual(
      c.allowedHosts.map(entry => entry.toLowerCase()),
    );
  });
});

describe('decideNavigation', () => {
  const foreign = 'https://other.test/page';
  const tel = 'tel:+15551234';
  const mailto = 'mailto:someone@example.org';
  const intent = 'intent://scan/#Intent;scheme=zxing;end';
  // The host is allowed, but the scheme is not a web page's, so `staysInApp` says no before it
  // comes to the host, and the address goes to the launcher.
  const intentToAllowed = 'intent://example.org/#Intent;scheme=https;end';
  // What stands before the `@` is userinfo; the host is `other.test`. A test that looked for the
  // allowed name at the start of the address would wrongly keep this page.
  const posing = 'https://example.org@other.test/';

  // Whether the user hears that no app took the link is the last column.
  it.each([
    ['a foreign page an app opens', foreign, [foreign], 'cancel', [foreign]],
    ['a foreign page no app opens', foreign, [], 'allow', []],
    ['a foreign host posing as allowed', posing, [posing], 'cancel', [posing]],
    ['tel: with an app', tel, [tel], 'cancel', [tel]],
    ['tel: without an app', tel, [], 'cancel', []],
    ['mailto: with an app', mailto, [mailto], 'cancel', [mailto]],
    ['mailto: without an app', mailto, [], 'cancel', []],
    ['an app link an app takes', intent, [intent], 'cancel', [intent]],
    ['an app link nothing takes', intent, [], 'cancel', []],
    [
      'an app link to an allowed host',
      intentToAllowed,
      [intentToAllowed],
      'cancel',
      [intentToAllowed],
    ],
    ['an unknown scheme without an app', 'chat-app://room/7', [], 'cancel', []],
    ['about:blank without an app', 'about:blank', [], 'allow', []],
    ['a data address without an app', 'data:text/plain,hi', [], 'allow', []],
    ['a foreign http page no app opens', 'http://other.test/', [], 'allow', []],
    ['a blob without an app', 'blob:https://other.test/4f1c', [], 'allow', []],
    // eslint-disable-next-line no-script-url -- an address to decide on, never run
    ['a script address without an app', 'javascript:void(0)', [], 'allow', []],
  ])('%s', async (_, url, openable, decision, opened) => {
    const launcher = launcherTaking(...openable);
    const onNoApp = jest.fn();
    // No `hasGesture` is passed. The policy compares it with `false`, so a missing flag counts as
    // a tap and the launcher is asked.
    await expect(
      decideNavigation({ url }, allowing(allowedHosts), launcher, onNoApp),
    ).resolves.toBe(decision);
    // Holds for the rows that end in `allow` too: the launcher comes before the check of the
    // scheme, so even `about:blank` is offered once and loads only after no app took it.
    expect(launcher.offered).toEqual([url]);
    expect(launcher.opened).toEqual(opened);
    // Told only when the tap does nothing at all: no app, and no page.
    const didNothing = decision === 'cancel' && opened.length === 0;
    // `tel:` without an app is cancelled with nothing opened, so one call. With an app something
    // was opened, and a foreign page without an app is allowed: no call for either.
    expect(onNoApp).toHaveBeenCalledTimes(didNothing ? 1 : 0);
  });

  // A script's navigation, or a redirect of one: the launcher is never asked.
  it.each([
    ['a foreign page an app would open, loaded in the view', foreign, 'allow'],
    ['a foreign http page', 'http://other.test/', 'allow'],
    ['tel:', tel, 'cancel'],
    ['mailto:', mailto, 'cancel'],
    ['an app link', intent, 'cancel'],
    ['an app link to an allowed host', intentToAllowed, 'cancel'],
    ['a store link', 'market://details?id=app.other', 'cancel'],
    ['an unknown scheme', 'chat-app://room/7', 'cancel'],
    ['about:blank', 'about:blank', 'allow'],
    ['a page of an allowed host', 'https://example.org/a', 'allow'],
  ])('without a gesture, %s: %s', async (_, url, decision) => {
    const launcher = new TestLauncher();
    // With an app for any address, an empty `offered` can only mean that the launcher was passed
    // over, not that it found nothing.
    launcher.setOpenable(() => true);
    const onNoApp = jest.fn();
    await expect(
      decideNavigation(
        { url, hasGesture: false },
        allowing(allowedHosts),
        launcher,
        onNoApp,
      ),
    ).resolves.toBe(decision);
    expect(launcher.offered).toEqual([]);
    // The user did nothing, so there is nothing to tell them.
    expect(onNoApp).not.toHaveBeenCalled();
  });

  // An explicit `true` must end as the missing flag does in the first table. `onNoApp` is left out
  // here, so the policy's empty default stands in.
  it('hands a navigation over when the web view says a gesture started it', async () => {
    const launcher = launcherTaking(tel);
    await expect(
      decideNavigation(
        { url: tel, hasGesture: true },
        allowing(allowedHosts),
        launcher,
      ),
    ).resolves.toBe('cancel');
    expect(launcher.opened).toEqual([tel]);
  });

  // The first two rows return before any address is parsed. The last has upper case, a port, a
  // query and a fragment, none of which may keep its host from matching `example.org`.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a page of an allowed host', 'https://example.org/a'],
    ['a plain http page of an allowed host', 'http://example.org/a'],
    ['a page of a subdomain', 'https://SHOP.example.org:8443/b?c#d'],
  ])('allows %s without asking for an app', async (_, url) => {
    // An app that could take the page must not pull it out of the shell.
    const launcher = new TestLauncher();
    launcher.setOpenable(() => true);
    await expect(
      decideNavigation({ url }, allowing(allowedHosts), launcher),
    ).resolves.toBe('allow');
    expect(launcher.offered).toEqual([]);
  });

  // A failed open is neither a yes nor a no. Were it caught and taken as a no, the check of the
  // scheme would follow and answer `allow` for this https page; instead the rejection reaches the
  // caller.
  it('gives no answer when the open fails after the app said yes', async () => {
    const launcher = launcherTaking(foreign);
    launcher.setOpenFailure(new Error('No Activity found'));
    await expect(
      decideNavigation({ url: foreign }, allowing(allowedHosts), launcher),
    ).rejects.toThrow('No Activity found');
  });
});

// Web addresses are judged by their own host, blobs by the origin inside their address, and only
// `data:` by the page it came from. To show this, some rows pair an address with a page of the
// opposite standing, such as an allowed blob on a foreign page.
describe('planDownload', () => {
  const ownPage = 'https://shop.example.org/orders';
  const foreignPage = 'https://other.test/';

  it.each([
    [
      'a file of an allowed host',
      'https://example.org/report.pdf',
      ownPage,
      'download',
    ],
    [
      'a file of a subdomain, over http',
      'http://files.example.org/a.csv',
      ownPage,
      'download',
    ],
    [
      'a file of an allowed host from a foreign page',
      'https://example.org/a.pdf',
      foreignPage,
      'download',
    ],
    [
      'a file of a foreign host',
      'https://files.other.test/report.pdf',
      ownPage,
      'handOff',
    ],
    [
      'a foreign host posing as allowed',
      'https://example.org@other.test/a.pdf',
      ownPage,
      'handOff',
    ],
    [
      'a blob an allowed page made',
      'blob:https://shop.example.org/4f1c',
      foreignPage,
      'save',
    ],
    [
      'a blob a foreign page made',
      'blob:https://other.test/4f1c',
      ownPage,
      'refuse',
    ],
    [
      'a blob of a look-alike host',
      'blob:https://example.org.other.test/4f1c',
      ownPage,
      'refuse',
    ],
    ['a blob of an opaque origin', 'blob:null/4f1c', ownPage, 'refuse'],
    ['data on an allowed page', 'data:text/csv,a%2Cb', ownPage, 'save'],
    ['data on a foreign page', 'data:text/csv,a%2Cb', foreignPage, 'refuse'],
    ['data on no page', 'data:text/csv,a%2Cb', undefined, 'refuse'],
    [
      'an address of another scheme',
      'ftp://example.org/a.zip',
      ownPage,
      'handOff',
    ],
  ])('%s: %s', (_, url, pageUrl, plan) => {
    // `handOff` is only a plan here, so no launcher is needed; the shell's own tests check that
    // the file is really offered to another app.
    expect(planDownload({ url, pageUrl }, allowing(allowedHosts))).toBe(plan);
  });
});

describe('decidePermission', () => {
  const resources = [
    'android.webkit.resource.VIDEO_CAPTURE',
    'android.webkit.resource.AUDIO_CAPTURE',
  ];

  // The last two rows add an empty entry to the list. It must match nothing: neither an origin
  // without a host nor a host that ends in a full stop, and so in an empty label.
  it.each([
    ['an allowed host', 'grant', 'https://example.org', allowedHosts],
    [
      'a subdomain on a port',
      'grant',
      'https://shop.example.org:8443/',
      allowedHosts,
    ],
    ['a foreign host', 'deny', 'https://other.test', allowedHosts],
    [
      'a look-alike suffix',
      'deny',
      'https://example.org.other.test',
      allowedHosts,
    ],
    [
      'a foreign host behind userinfo',
      'deny',
      'https://example.org@other.test',
      allowedHosts,
    ],
    [
      'a host-less origin, despite an empty entry',
      'deny',
      'file:///',
      ['example.org', ''],
    ],
    [
      'a trailing full stop, despite an empty entry',
      'deny',
      'https://other.test.',
      ['example.org', ''],
    ],
  ])('%s: %s, for every requested resource', (_, action, origin, hosts) => {
    // One action answers for the whole list, and the resources come back unchanged, also with
    // `deny`.
    expect(decidePermission({ origin, resources }, allowing(hosts))).toEqual({
      action,
      resources,
    });
  });

  // A page's location prompt comes as a request for one resource of its own.
  it.each([
    ['an allowed host', 'https://shop.example.org', 'grant'],
    ['a foreign host', 'https://other.test', 'deny'],
    [
      'a foreign host behind userinfo',
      'https://example.org@other.test',
      'deny',
    ],
  ])('location for %s: %s', (_, origin, action) => {
    // The policy never looks at the resource names, so this one needs no case of its own: the
    // origin alone decides.
    const geolocation = ['geolocation'];
    expect(
      decidePermission(
        { origin, resources: geolocation },
        allowing(allowedHosts),
      ),
    ).toEqual({ action, resources: geolocation });
  });

  it('answers an empty request with an empty list', () => {
    // The action follows from the host even when nothing was requested, so an allowed origin still
    // gets `grant`.
    expect(
      decidePermission(
        { origin: 'https://example.org', resources: [] },
        allowing(allowedHosts),
      ),
    ).toEqual({ action: 'grant', resources: [] });
  });
});
