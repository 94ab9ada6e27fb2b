import { renderShell } from './renderShell';

// The policy's cases are tabled beside it; these check that the shell's web
// view asks it with the shell's own hosts and launcher.
describe('the shell answers its web view', () => {
  it('keeps pages of allowed hosts and hands other pages to the app that opens them', async () => {
    const shell = await renderShell(['example.org']);
    shell.launcher.setOpenable(['https://elsewhere.test/page']);
    const answers = [
      await shell.webView.navigate('https://shop.example.org/cart'),
      await shell.webView.navigate('https://elsewhere.test/page'),
      await shell.webView.navigate(),
    ];
    expect(answers).toEqual(['allow', 'cancel', 'allow']);
    expect(shell.launcher.opened).toEqual(['https://elsewhere.test/page']);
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
    expect(answers).toEqual(['cancel', 'allow']);
    expect(shell.launcher.opened).toEqual([]);
  });

  it('gives its web view the allowed hosts as its host test compares them', async () => {
    // The view lets pages of these hosts open without asking: by the same test.
    const shell = await renderShell(['Example.org', 'BÜCHER.example', '']);
    expect(shell.webView.props.allowedHosts).toEqual([
      'example.org',
      'xn--bcher-kva.example',
      '',
    ]);
  });

  it('hands downloads to the launcher, whatever their host', async () => {
    const shell = await renderShell(['example.org']);
    shell.launcher.setOpenable(() => true);
    await shell.webView.download('https://shop.example.org/invoice.pdf');
    expect(shell.launcher.opened).toEqual([
      'https://shop.example.org/invoice.pdf',
    ]);
  });

  it('grants device resources to allowed origins only, with the same list', async () => {
    const shell = await renderShell(['example.org']);
    const resources = [
      'android.webkit.resource.VIDEO_CAPTURE',
      'android.webkit.resource.AUDIO_CAPTURE',
    ];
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
