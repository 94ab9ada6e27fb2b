import { fireEvent, screen } from '../../../ui/testing/render';
import { renderShell, showsOfflineScreen, startAddress } from './renderShell';

const ownLink = 'https://example.org/orders/7';
const subdomainLink = 'https://help.example.org/faq';
const foreignLink = 'https://other.test/promo';

describe('when the app is started by a link', () => {
  it.each([
    ['of the service', ownLink, ownLink],
    ['of a subdomain the entry allows', subdomainLink, subdomainLink],
    ['of no allowed host', foreignLink, startAddress],
  ])('%s (%s) gives the first page %s', async (_case, link, firstPage) => {
    const shell = await renderShell(['example.org'], { startedWith: link });
    shell.launcher.setOpenable(() => true);
    expect(shell.webViews.all).toHaveLength(1);
    expect(shell.webView.props.initialUrl).toBe(firstPage);
  });

  it('hands a link of no allowed host to the app that opens it', async () => {
    const shell = await renderShell(['example.org'], {
      startedWith: foreignLink,
    });
    expect(shell.launcher.offered).toEqual([foreignLink]);
  });

  it('opens the start address when started without one', async () => {
    const shell = await renderShell();
    expect(shell.webView.props.initialUrl).toBe(startAddress);
    expect(shell.launcher.offered).toEqual([]);
  });
});

describe('when the app comes back after Android ended it', () => {
  it.each([
    ['of the service', { restoredPage: ownLink }, ownLink],
    ['of no allowed host', { restoredPage: foreignLink }, startAddress],
    [
      'under a new start link',
      { restoredPage: ownLink, startedWith: subdomainLink },
      subdomainLink,
    ],
  ])(
    'a restored page %s gives the first page %s, handing nothing off',
    async (_case, launch, firstPage) => {
      const shell = await renderShell(['example.org'], launch);
      expect(shell.webViews.all).toHaveLength(1);
      expect(shell.webView.props.initialUrl).toBe(firstPage);
      expect(shell.launcher.offered).toEqual([]);
    },
  );
});

describe('a link that arrives while the app runs', () => {
  it('loads in the web view on screen', async () => {
    const shell = await renderShell();
    await shell.webView.created();
    await shell.links.open(ownLink);
    expect(shell.webView.controller.loads).toEqual([ownLink]);
    expect(shell.webViews.all).toHaveLength(1);
  });

  it('loads once the web view on screen has been made', async () => {
    const shell = await renderShell();
    await shell.links.open(ownLink);
    await shell.webView.created();
    expect(shell.webView.controller.loads).toEqual([ownLink]);
  });

  it('of no allowed host goes to its app, and the page stays', async () => {
    const shell = await renderShell();
    shell.launcher.setOpenable([foreignLink]);
    await shell.webView.created();
    await shell.links.open(foreignLink);
    expect(shell.launcher.opened).toEqual([foreignLink]);
    expect(shell.webView.controller.loads).toEqual([]);
  });

  it('on the offline screen is the first page when the page view returns, once', async () => {
    const shell = await renderShell();
    await shell.webView.created();
    await shell.resolver.fail();
    await shell.links.open(ownLink);
    expect(showsOfflineScreen()).toBe(true);

    await fireEvent.press(screen.getByText('Retry Now'));
    await shell.resolver.answer(['192.0.2.1']);
    expect(shell.webView.props.initialUrl).toBe(ownLink);
    await shell.webView.created();
    expect(shell.webView.controller.loads).toEqual([]);

    await shell.connectivity.emit(['none']);
    await shell.connectivity.emit(['wifi']);
    await shell.resolver.answer(['192.0.2.1']);
    expect(shell.webView.props.initialUrl).toBe(startAddress);
  });

  it('is no longer heard once the shell is gone', async () => {
    const shell = await renderShell();
    expect(shell.links.listenerCount).toBe(1);
    await shell.removeShell();
    expect(shell.links.listenerCount).toBe(0);
  });
});
