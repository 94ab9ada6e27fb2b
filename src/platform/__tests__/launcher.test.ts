import NativeExternalApps from '../native/NativeExternalApps';
import { nativeLauncher } from '../launcher';

// The native module is the device: it opens an address when some app on the
// fake device takes its scheme, and reports whether one did.
jest.mock('../native/NativeExternalApps', () => ({
  __esModule: true,
  default: { open: jest.fn() },
}));

let installed: string[] = [];
let offered: string[] = [];
let opened: string[] = [];

beforeEach(() => {
  installed = [];
  offered = [];
  opened = [];
  jest.mocked(NativeExternalApps.open).mockImplementation(async url => {
    offered.push(url);
    const takes = installed.some(scheme => url.startsWith(`${scheme}:`));
    if (takes) {
      opened.push(url);
    }
    return takes;
  });
});

describe('a plain address', () => {
  it('is opened exactly as given, with no question asked first', async () => {
    installed = ['chat-app'];
    await expect(
      nativeLauncher.openExternally('chat-app://room/7'),
    ).resolves.toBe(true);
    expect(offered).toEqual(['chat-app://room/7']);
  });

  it('that only mentions an app link is still a plain address', async () => {
    const search = 'https://other.test/search?q=intent:x#Intent;scheme=tel;end';
    installed = ['https'];
    await expect(nativeLauncher.openExternally(search)).resolves.toBe(true);
    expect(opened).toEqual([search]);
  });

  it('that no app takes is not taken', async () => {
    await expect(
      nativeLauncher.openExternally('https://other.test/'),
    ).resolves.toBe(false);
  });

  it('passes on a failure other than a missing app', async () => {
    jest
      .mocked(NativeExternalApps.open)
      .mockRejectedValue(new Error('Permission Denial'));
    await expect(nativeLauncher.openExternally('tel:1')).rejects.toThrow(
      'Permission Denial',
    );
  });
});

describe('an app link', () => {
  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Fget';
  const scan = `intent://scan/?code=7#Intent;scheme=zxing;package=com.example.scanner;${fallback};end`;

  it.each([
    [
      'opens its target in the app that takes it',
      scan,
      ['zxing', 'https'],
      ['zxing://scan/?code=7'],
    ],
    [
      'falls back to its web address without that app',
      scan,
      ['https'],
      ['https://scanner.example/get'],
    ],
    [
      'with neither its app nor a fallback is not taken',
      'intent://scan/?code=7#Intent;scheme=zxing;end',
      ['https'],
      [],
    ],
    [
      'without a scheme has only its fallback',
      `intent://scan/#Intent;${fallback};end`,
      ['https', 'intent'],
      ['https://scanner.example/get'],
    ],
    [
      'ignores a fallback that is not a web address',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['javascript'],
      [],
    ],
    [
      'never starts a component it names',
      'intent:#Intent;component=com.example.app/.Secret;action=android.intent.action.CALL;end',
      ['intent', 'tel'],
      [],
    ],
    [
      'ignores the fields of its selector',
      `intent://x#Intent;scheme=zxing;SEL;scheme=tel;${fallback};end`,
      ['tel', 'https'],
      [],
    ],
    [
      'is nothing without its closing "end"',
      'intent://scan/#Intent;scheme=zxing',
      ['zxing'],
      [],
    ],
    [
      'is nothing without its closing "end", whatever fields it has',
      `intent://scan/#Intent;scheme=zxing;package=x;${fallback}`,
      ['zxing', 'https'],
      [],
    ],
    [
      'is nothing without the "#Intent;" that starts its fields',
      `intent://scan/;scheme=zxing;${fallback};end`,
      ['zxing', 'https'],
      [],
    ],
    [
      'is nothing when its fields start without "Intent;"',
      `intent://scan/#scheme=zxing;${fallback};end`,
      ['zxing', 'https'],
      [],
    ],
    [
      'takes no other extra as its fallback',
      'intent://scan/#Intent;scheme=zxing;S.other=https%3A%2F%2Fscanner.example%2Fget;end',
      ['https'],
      [],
    ],
    [
      'takes as its fallback only an address that starts as a web address',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=tel%3A123%3Fhttps%3A;end',
      ['tel', 'https'],
      [],
    ],
    [
      'is nothing without its fields',
      'intent://scan/',
      ['intent', 'https'],
      [],
    ],
  ])('%s', async (_, address, apps, expected) => {
    installed = apps;
    await expect(nativeLauncher.openExternally(address)).resolves.toBe(
      expected.length > 0,
    );
    expect(opened).toEqual(expected);
  });

  it('tries the app before its fallback', async () => {
    installed = ['https'];
    await nativeLauncher.openExternally(scan);
    expect(offered).toEqual([
      'zxing://scan/?code=7',
      'https://scanner.example/get',
    ]);
  });
});
