import { Linking } from 'react-native';

import { linkingLauncher } from '../launcher';

// The schemes some app on the fake device takes; Linking answers and opens
// by them, and an open nothing takes fails as Android's does.
let installed: string[] = [];
let opened: string[] = [];

beforeEach(() => {
  installed = [];
  opened = [];
  const takes = (url: string) =>
    installed.some(scheme => url.startsWith(`${scheme}:`));
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async url => takes(url));
  jest.spyOn(Linking, 'openURL').mockImplementation(async url => {
    if (!takes(url)) {
      throw new Error(`No Activity found to handle ${url}`);
    }
    opened.push(url);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a plain address', () => {
  it('is asked about and opened exactly as given', async () => {
    installed = ['tel'];
    await expect(linkingLauncher.canOpen('tel:+15551234')).resolves.toBe(true);
    await expect(linkingLauncher.openExternally('tel:+15551234')).resolves.toBe(
      true,
    );
    expect(opened).toEqual(['tel:+15551234']);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:+15551234');
  });

  it('that only mentions an app link is still a plain address', async () => {
    const search = 'https://other.test/search?q=intent:x#Intent;scheme=tel;end';
    installed = ['https'];
    await expect(linkingLauncher.canOpen(search)).resolves.toBe(true);
    await expect(linkingLauncher.openExternally(search)).resolves.toBe(true);
    expect(opened).toEqual([search]);
  });

  it('that no app takes cannot be opened, and opening it fails', async () => {
    await expect(linkingLauncher.canOpen('https://other.test/')).resolves.toBe(
      false,
    );
    await expect(
      linkingLauncher.openExternally('https://other.test/'),
    ).rejects.toThrow('No Activity found');
  });
});

describe('an app link', () => {
  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Fget';
  const scan = `intent://scan/?code=7#Intent;scheme=zxing;package=com.example.scanner;${fallback};end`;
  const scanWithoutFallback = 'intent://scan/?code=7#Intent;scheme=zxing;end';

  it.each([
    [
      'opens its target in the app that takes it',
      scan,
      ['zxing', 'https'],
      true,
      ['zxing://scan/?code=7'],
    ],
    [
      'falls back to its web address without that app',
      scan,
      ['https'],
      true,
      ['https://scanner.example/get'],
    ],
    [
      'without a scheme has only its fallback',
      `intent://scan/#Intent;${fallback};end`,
      ['https', 'intent'],
      true,
      ['https://scanner.example/get'],
    ],
    [
      'ignores a fallback that is not a web address',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['javascript'],
      false,
      [],
    ],
    [
      'never starts a component it names',
      'intent:#Intent;component=com.example.app/.Secret;action=android.intent.action.CALL;end',
      ['intent', 'tel'],
      false,
      [],
    ],
    [
      'ignores the fields of its selector',
      `intent://x#Intent;scheme=zxing;SEL;scheme=tel;${fallback};end`,
      ['tel', 'https'],
      false,
      [],
    ],
    [
      'is nothing without its closing "end"',
      'intent://scan/#Intent;scheme=zxing',
      ['zxing'],
      false,
      [],
    ],
    [
      'is nothing without its closing "end", whatever fields it has',
      `intent://scan/#Intent;scheme=zxing;package=x;${fallback}`,
      ['zxing', 'https'],
      false,
      [],
    ],
    [
      'is nothing without the "#Intent;" that starts its fields',
      `intent://scan/;scheme=zxing;${fallback};end`,
      ['zxing', 'https'],
      false,
      [],
    ],
    [
      'is nothing when its fields start without "Intent;"',
      `intent://scan/#scheme=zxing;${fallback};end`,
      ['zxing', 'https'],
      false,
      [],
    ],
    [
      'takes no other extra as its fallback',
      'intent://scan/#Intent;scheme=zxing;S.other=https%3A%2F%2Fscanner.example%2Fget;end',
      ['https'],
      false,
      [],
    ],
    [
      'takes as its fallback only an address that starts as a web address',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=tel%3A123%3Fhttps%3A;end',
      ['tel', 'https'],
      false,
      [],
    ],
    [
      'is nothing without its fields',
      'intent://scan/',
      ['intent', 'https'],
      false,
      [],
    ],
  ])('%s', async (_, address, apps, canOpen, expected) => {
    installed = apps;
    await expect(linkingLauncher.canOpen(address)).resolves.toBe(canOpen);
    // Whether a failed open rejects or resolves false is not the point here.
    const took = await linkingLauncher
      .openExternally(address)
      .catch(() => false);
    expect(took).toBe(expected.length > 0);
    expect(opened).toEqual(expected);
  });

  it('with neither the app nor a fallback cannot be opened', async () => {
    await expect(linkingLauncher.canOpen(scanWithoutFallback)).resolves.toBe(
      false,
    );
    await expect(
      linkingLauncher.openExternally(scanWithoutFallback),
    ).rejects.toThrow('No Activity found to handle zxing://scan/?code=7');
  });
});
