/*
 * Sends requests through the fake web view of a rendered shell and checks what comes out at the
 * other ends: the answer to the view, the addresses opened in other apps and the notices shown to
 * the user. `renderShell` sets up the shell with the given hosts and returns the fakes beside it.
 * What the launcher can open has to be set before the request that depends on it. The tests render
 * a shell of their own, so the records they read hold only their own requests.
 */
import { renderShell } from './renderShell';

// The policy's cases are tabled beside it; these check that the shell's web
// view asks it with the shell's own hosts and launcher.
describe('the shell answers its web view', () => {
  it('keeps pages of allowed hosts and hands other pages to the app that opens them', async () => {
    const shell = await renderShell(['example.org']);
    shell.launcher.setOpenable(['https://elsewhere.test/page']);
    // Each `await` in the list finishes before the next request starts, so the answers stand in
    // the order of the addresses.
    const answers = [
      await shell.webView.navigate('https://shop.example.org/cart'),
      await shell.webView.navigate('https://elsewhere.test/page'),
      await shell.webView.navigate(),
    ];
    expect(answers).toEqual(['allow', 'cancel', 'allow']);
    expect(shell.launcher.opened).toEqual(['https://elsewhere.test/page']);
  });

  it('says so when no app takes a link the user tapped', async () => {
    const shell = await renderShell(['example.org']);
    // The two links differ in the gesture: no app takes either and the view can load neither. The
    // single notice expected below therefore belongs to the tap.
    await shell.webView.navigate('pay-app://checkout/7', { hasGesture: true });
    await shell.webView.navigate('pay-app://checkout/8', { hasGesture: false });
    expect(shell.notices.shown).toEqual([
      'No app on this phone can open this link',
    ]);
  });

  it('lets no page open another app by itself', async () => {
    const shell = await renderShell(['example.org']);
    shell.launcher.setOpenable(() => true);
    const answers = [
      await shell.webView.navigate('tel:+15551234', { hasGesture: false }),
      await shell.webView.navigate('https://elsewhere.test/', {
        hasGesture: false,
      }),
    ];
    // Without a gesture the scheme decides: the view cannot load `tel:`, but it can load the https
    // page, so that one stays in the view although an app would take it.
    expect(answers).toEqual(['cancel', 'allow']);
    expect(shell.launcher.opened).toEqual([]);
  });

  it('gives its web view the allowed hosts as its host test compares them', async () => {
    // The view lets pages of these hosts open without asking: by the same test.
    const shell = await renderShell(['Example.org', 'BÜCHER.example', '']);
    // Hosts reach the test in lower case and in their `xn--` form, so the list must be in that
    // form too, or `BÜCHER.example` would never match. The empty entry is passed on, not dropped.
    expect(shell.webView.props.allowedHosts).toEqual([
      'example.org',
      'xn--bcher-kva.example',
      '',
    ]);
  });

  it('grants device resources to allowed origins only, with the same list', async () => {
    const shell = await renderShell(['example.org']);
    const resources = [
      'android.webkit.resource.VIDEO_CAPTURE',
      'android.webkit.resource.AUDIO_CAPTURE',
    ];
    // Both requests ask for the same resources, so only the origin can account for the different
    // answers.
    const allowed = await shell.webView.requestPermission(
      'https://shop.example.org/',
      resources,
    );
    const foreign = await shell.webView.requestPermission(
      'https://elsewhere.test/',
      resources,
    );
    expect(allowed).toEqual({ action: 'grant', resources });
    expect(foreign).toEqual({ action: 'deny', resources });
  });
});

describe('the shell takes downloads', () => {
  const page = 'https://shop.example.org/orders';

  it("into the app for allowed hosts and their pages' exports, to other apps otherwise", async () => {
    const shell = await renderShell(['example.org']);
    shell.launcher.setOpenable(['https://files.other.test/a.pdf']);
    const decisions = [
      await shell.webView.download('https://shop.example.org/a.pdf', page),
      await shell.webView.download('blob:https://shop.example.org/4f1c', page),
      await shell.webView.download('https://files.other.test/a.pdf', page),
    ];
    expect(decisions).toEqual(['download', 'save', 'none']);
    // Only the third file is offered: the first two are taken by the app itself, although the
    // blob's address is no web page's. The view hears `none` for a file that was handed over.
    expect(shell.launcher.offered).toEqual(['https://files.other.test/a.pdf']);
    expect(shell.notices.shown).toEqual([]);
  });

  it('and says when no app takes a file, or a page may not save one', async () => {
    const shell = await renderShell(['example.org']);
    const decisions = [
      await shell.webView.download('https://files.other.test/a.pdf', page),
      await shell.webView.download('blob:https://other.test/4f1c', page),
    ];
    expect(decisions).toEqual(['none', 'none']);
    expect(shell.notices.shown).toEqual([
      'No app on this phone can open this file',
      'Files made by this page can’t be saved',
    ]);
  });

  // `as const` keeps the results literal types, which the outcome's type asks for; as plain
  // strings they would not compile.
  it.each([
    ['started', 'Downloading report.pdf'],
    ['saved', 'Saved report.pdf'],
    [
      'downloadsDisabled',
      'Downloads are turned off: turn on Download Manager in Settings',
    ],
  ] as const)('and says when one is %s', async (result, message) => {
    const shell = await renderShell(['example.org']);
    await shell.webView.downloadEnded({ result, fileName: 'report.pdf' });
    expect(shell.notices.shown).toEqual([message]);
  });

  it('and says nothing when the user closed the save dialog', async () => {
    const shell = await renderShell(['example.org']);
    // `downloadMessage` returns undefined for this result, and the shell must then show no notice
    // at all, not an empty one.
    await shell.webView.downloadEnded({
      result: 'cancelled',
      fileName: 'report.pdf',
    });
    expect(shell.notices.shown).toEqual([]);
  });
});
