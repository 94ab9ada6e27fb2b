import { serviceDomain } from '../../../config';
import { act, fireEvent, screen } from '../../../ui/testing/render';
import {
  renderShell,
  showsLoadingBar,
  showsOfflineScreen,
  startAddress,
} from './renderShell';

const mainFrame = { url: startAddress, isForMainFrame: true };
const subFrame = {
  url: 'https://cdn.example.org/logo.png',
  isForMainFrame: false,
};
const unknownFrame = { url: startAddress };

describe('when the shell starts', () => {
  it('shows the page view at once, loading the start address with its own user agent', async () => {
    const shell = await renderShell();
    expect(shell.webView.props).toMatchObject({
      initialUrl: startAddress,
      userAgent: 'Android VelMoranApp',
    });
    expect(showsLoadingBar()).toBe(true);
    expect(shell.resolver.calls).toEqual([
      expect.objectContaining({ host: serviceDomain, timeoutMs: 3000 }),
    ]);
    expect(shell.connectivity.listenerCount).toBe(1);
  });

  it('switches to the offline screen when the probe fails', async () => {
    const shell = await renderShell();
    await shell.resolver.fail();
    expect(showsOfflineScreen()).toBe(true);
    expect(shell.webViews.current).toBeUndefined();
  });

  it.each([
    ['no address', []],
    ['an empty first address', ['', '10.0.0.1']],
  ])('counts a look-up with %s as unreachable', async (_case, addresses) => {
    const shell = await renderShell();
    await shell.resolver.answer(addresses);
    expect(showsOfflineScreen()).toBe(true);
  });

  it('switches to the offline screen when the main page fails before the probe answers', async () => {
    const shell = await renderShell();
    await shell.webView.started(startAddress);
    await shell.webView.error(mainFrame);
    expect(showsOfflineScreen()).toBe(true);
    await shell.resolver.answer(['192.0.2.1']);
    expect(showsOfflineScreen()).toBe(true);
  });

  it('comes back when a later probe succeeds after an earlier failure', async () => {
    const shell = await renderShell();
    await shell.connectivity.emit(['wifi']);
    await shell.resolver.fail(0);
    expect(showsOfflineScreen()).toBe(true);
    await shell.resolver.answer(['192.0.2.1'], 1);
    expect(showsOfflineScreen()).toBe(false);
  });
});

describe('web view events', () => {
  type Step = (
    view: Awaited<ReturnType<typeof renderShell>>['webView'],
  ) => Promise<unknown>;
  const started: Step = view => view.started(startAddress);
  const stopped: Step = view => view.stopped(startAddress);
  const failed =
    (request: object, error = {}): Step =>
    view =>
      view.error(request as typeof mainFrame, error);
  const answered =
    (request: object, status?: number): Step =>
    view =>
      view.httpError(request as typeof mainFrame, status);
  // Android sends a failed load's stop right behind its error, before the
  // screen has rebuilt: both reach the handlers of the same web view.
  const failedAndStopped =
    (report: (view: Parameters<Step>[0]) => void): Step =>
    view =>
      act(() => {
        report(view);
        view.props.onLoadStopped(startAddress);
      });
  // A new navigation can start before the screen has rebuilt for the error.
  const failedThenStarted: Step = view =>
    act(() => {
      view.props.onHttpError(mainFrame, { statusCode: 503 });
      view.props.onLoadStarted('https://shop.example.org/next');
    });

  it.each<[string, Step[], { offline: boolean; loadingBar?: boolean }]>([
    ['a load that starts', [started], { offline: false, loadingBar: true }],
    [
      'a load that stops',
      [started, stopped],
      { offline: false, loadingBar: false },
    ],
    ['a main-frame error', [started, failed(mainFrame)], { offline: true }],
    [
      'an error that does not name its frame',
      [started, failed(unknownFrame)],
      { offline: true },
    ],
    [
      'an error followed by its stop',
      [
        started,
        failedAndStopped(view =>
          view.props.onLoadError(mainFrame, {
            kind: 'hostLookup',
            code: -2,
            description: 'net::ERR_NAME_NOT_RESOLVED',
          }),
        ),
      ],
      { offline: true },
    ],
    [
      'a second load after the first has stopped',
      [started, stopped, started],
      { offline: false, loadingBar: true },
    ],
    [
      'a failed load followed at once by the next one',
      [started, failedThenStarted],
      { offline: false, loadingBar: true },
    ],
    [
      'a stop followed by an error',
      [started, stopped, failed(mainFrame)],
      { offline: true },
    ],
    [
      'a sub-frame error',
      [started, failed(subFrame)],
      { offline: false, loadingBar: true },
    ],
    [
      'a cancelled load, by its kind',
      [started, failed(mainFrame, { kind: 'CANCELLED' })],
      { offline: false, loadingBar: true },
    ],
    [
      'a cancelled load, by its description',
      [
        started,
        failed(mainFrame, {
          kind: 'unknown',
          description: 'The request was Cancelled',
        }),
      ],
      { offline: false, loadingBar: true },
    ],
    [
      'a 400 for the main page',
      [started, answered(mainFrame, 400)],
      { offline: true },
    ],
    [
      'a 404 for the main page',
      [started, answered(mainFrame, 404)],
      { offline: true },
    ],
    [
      'a 500 for the main page, then its stop',
      [
        started,
        failedAndStopped(view =>
          view.props.onHttpError(mainFrame, { statusCode: 500 }),
        ),
      ],
      { offline: true },
    ],
    [
      'a 404 for an image',
      [started, answered(subFrame, 404)],
      { offline: false, loadingBar: true },
    ],
    [
      'a 404 that does not name its frame',
      [started, answered(unknownFrame, 404)],
      { offline: true },
    ],
    [
      'a 399 for the main page',
      [started, answered(mainFrame, 399)],
      { offline: false, loadingBar: true },
    ],
    [
      'an HTTP error without a status',
      [started, answered(mainFrame)],
      { offline: false, loadingBar: true },
    ],
  ])('%s', async (_case, steps, expected) => {
    const shell = await renderShell();
    await shell.resolver.answer(['192.0.2.1']);
    const view = shell.webView;
    for (const step of steps) {
      await step(view);
    }
    expect(showsOfflineScreen()).toBe(expected.offline);
    if (!expected.offline) {
      expect(showsLoadingBar()).toBe(expected.loadingBar);
    }
  });
});

describe('connectivity events', () => {
  it('switches to the offline screen at once, without a probe, when only "none" is listed', async () => {
    const shell = await renderShell();
    await shell.resolver.answer(['192.0.2.1']);
    await shell.connectivity.emit(['none']);
    expect(showsOfflineScreen()).toBe(true);
    expect(shell.resolver.calls).toHaveLength(1);
  });

  it.each([[['mobile']], [['wifi', 'none']], [['vpn']]] as const)(
    'probes the service when %j is listed, and acts on the verdict',
    async kinds => {
      const shell = await renderShell();
      await shell.resolver.answer(['192.0.2.1']);
      await shell.connectivity.emit(kinds);
      expect(shell.resolver.calls).toHaveLength(2);
      await shell.resolver.fail();
      expect(showsOfflineScreen()).toBe(true);
    },
  );

  it('brings back a page that failed once a probe after a live connection succeeds', async () => {
    const shell = await renderShell();
    await shell.resolver.answer(['192.0.2.1']);
    await shell.webView.httpError(mainFrame, 503);
    expect(showsOfflineScreen()).toBe(true);
    await shell.connectivity.emit(['wifi']);
    await shell.resolver.answer(['192.0.2.1']);
    expect(showsOfflineScreen()).toBe(false);
    expect(shell.webViews.all).toHaveLength(2);
    expect(shell.webView.props.initialUrl).toBe(startAddress);
  });

  it('lets the probe that completes last decide', async () => {
    const shell = await renderShell();
    await shell.connectivity.emit(['wifi']);
    await shell.resolver.answer(['192.0.2.1'], 1);
    await shell.resolver.fail(0);
    expect(showsOfflineScreen()).toBe(true);
  });

  it('changes nothing and warns of nothing when a probe completes after the shell is gone', async () => {
    const consoleError = jest.spyOn(console, 'error');
    const shell = await renderShell();
    await shell.connectivity.emit(['wifi']);
    await shell.removeShell();
    expect(shell.connectivity.listenerCount).toBe(0);
    await shell.resolver.fail(0);
    await shell.resolver.answer(['192.0.2.1'], 1);
    expect(consoleError).not.toHaveBeenCalled();
    expect(shell.webViews.current).toBeUndefined();
    expect(showsOfflineScreen()).toBe(false);
  });
});

describe('pull to refresh', () => {
  it('loads the known address again as a new request, and ends the indicator when that load stops', async () => {
    const shell = await renderShell();
    await shell.webView.created();
    await shell.webView.visit('https://shop.example.org/cart');
    await shell.webView.pull();
    expect(shell.webView.controller.loads).toEqual([
      'https://shop.example.org/cart',
    ]);
    expect(shell.webView.refreshing).toBe(true);
    await shell.webView.started('https://shop.example.org/cart');
    expect(shell.webView.refreshing).toBe(true);
    await shell.webView.stopped('https://shop.example.org/cart');
    expect(shell.webView.refreshing).toBe(false);
  });

  it('reloads when the address is not known', async () => {
    const shell = await renderShell();
    await shell.webView.created();
    await shell.webView.pull();
    expect(shell.webView.controller.reloads).toBe(1);
    expect(shell.webView.controller.loads).toEqual([]);
  });

  it('keeps the indicator until the next stop when no web view has reported itself', async () => {
    const shell = await renderShell();
    await shell.webView.pull();
    expect(shell.webView.refreshing).toBe(true);
    await shell.webView.stopped(startAddress);
    expect(shell.webView.refreshing).toBe(false);
  });
});

describe('the retry button', () => {
  const goOffline = async () => {
    const shell = await renderShell();
    await shell.webView.created();
    await shell.webView.visit('https://shop.example.org/cart');
    await shell.resolver.fail();
    return shell;
  };

  it('leaves the offline screen as it is while the service cannot be resolved', async () => {
    const shell = await goOffline();
    await fireEvent.press(screen.getByText('Retry Now'));
    await shell.resolver.fail();
    expect(showsOfflineScreen()).toBe(true);
    expect(shell.webViews.all).toHaveLength(1);
  });

  it('brings back a new web view at the start address, whatever page was shown before', async () => {
    const shell = await goOffline();
    const discarded = shell.webViews.all[0].controller;
    await fireEvent.press(screen.getByText('Retry Now'));
    await shell.resolver.answer(['192.0.2.1']);
    expect(showsOfflineScreen()).toBe(false);
    expect(shell.webViews.all).toHaveLength(2);
    expect(shell.webView.props.initialUrl).toBe(startAddress);
    // The load request goes to the discarded view, which ignores it.
    expect(discarded.currentUrl()).toBeUndefined();
    expect(shell.webView.controller.loads).toEqual([]);
  });

  it('starts one retry per press', async () => {
    const shell = await goOffline();
    const button = screen.getByText('Retry Now');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(shell.resolver.calls).toHaveLength(4);
  });
});
