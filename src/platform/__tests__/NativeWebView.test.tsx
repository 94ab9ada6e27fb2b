/*
 * Checks the bridge between the shell's callbacks and the native web view without a device. Each
 * test renders the component over a mocked host, plays native events into the host's handler
 * props, and then looks at the shell's callbacks and at the recorded commands. The controller
 * handed out on creation works the other way: it tells the address and history last reported by
 * page events and turns calls into commands. A request that carries an id must be answered under
 * that id, even when the shell's decision fails. After unmounting, neither direction may carry
 * anything.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';

import type {
  DownloadDecision,
  DownloadRequest,
  HttpAuthDecision,
  HttpAuthRequest,
  NavigationDecision,
  NavigationRequest,
  WebViewController,
  WebViewProps,
} from '../ports';
import { NativeWebView } from '../webview/NativeWebView';
import { PullToRefresh } from '../webview/PullToRefresh';
import { Commands } from '../webview/VelmoranWebViewNativeComponent';

// The native component exists only in the app; a host component of the same
// name stands in, and the commands are recorded instead of sent.
jest.mock('../webview/VelmoranWebViewNativeComponent', () => ({
  __esModule: true,
  default: 'VelmoranWebView',
  Commands: {
    loadUrl: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    endRefreshing: jest.fn(),
    answerNavigation: jest.fn(),
    answerPermission: jest.fn(),
    answerDownload: jest.fn(),
    closeWindow: jest.fn(),
    answerHttpAuth: jest.fn(),
  },
}));

/**
 * jest.mock is hoisted above the imports, so Commands is already the object built by the factory.
 * This line changes only its type, to make `.mock.calls` available.
 */
const commands = jest.mocked(Commands);

/**
 * Builds new props and new mocks on each call, so a test can change one answer without affecting
 * the next test. By default a navigation is allowed, a download goes ahead and a permission
 * request is granted with the resources it asked for, while a password request is cancelled.
 * PullToRefresh is the real class around a mock callback, because the tests need its endRefreshing
 * to reach the view.
 */
function shellProps(): jest.Mocked<WebViewProps> {
  return {
    userAgent: 'Android VelMoranApp',
    initialUrl: 'https://start.test/',
    allowedHosts: ['start.test', 'xn--bcher-kva.example'],
    pullToRefresh: new PullToRefresh(jest.fn()),
    onWebViewCreated: jest.fn(),
    onLoadStarted: jest.fn(),
    onLoadStopped: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    decideNavigation: jest.fn<Promise<NavigationDecision>, [NavigationRequest]>(
      async () => 'allow',
    ),
    handleDownload: jest.fn<Promise<DownloadDecision>, [DownloadRequest]>(
      async () => 'download',
    ),
    onDownloadEnded: jest.fn(),
    handlePermissionRequest: jest.fn(async ({ resources }) => ({
      action: 'grant' as const,
      resources,
    })),
    handleHttpAuthRequest: jest.fn<
      Promise<HttpAuthDecision>,
      [HttpAuthRequest]
    >(async () => ({ action: 'cancel' })),
  };
}

/** Renders the web view; `send` delivers a native event to it. */
async function renderWebView(props = shellProps()) {
  const screen = await render(<NativeWebView {...props} />);
  const host = screen.root!;
  // Kept from the first render on purpose of the unmount tests: `send` goes on calling these
  // handlers after the view is gone, as a late native event would.
  const handlers = host.props;
  // Returns what the handler returns. For a request that is a promise, which a test can await
  // before looking at the answer or catch to see a failure; for plain events the effect is there
  // at once.
  const send = (event: string, nativeEvent: object = {}) =>
    handlers[event]({ nativeEvent });
  // The component passes its controller on only in answer to this event, so it has to be sent
  // before the next line can read it.
  send('onWebViewCreated');
  // This is the first call these props ever recorded. With props used for two renders it is still
  // the first view's controller, so such a test has to tell the views apart by their host.
  const controller: WebViewController = props.onWebViewCreated.mock.calls[0][0];
  return { screen, host, props, send, controller };
}

/**
 * The two fields that page events share. History defaults to none, so a test passes true only
 * where going back should be possible.
 */
const page = (url: string, canGoBack = false) => ({ url, canGoBack });

// The command mocks live as long as the module, so calls from one test would show up in the exact
// call lists of the next. Clearing drops the calls but keeps the implementations.
beforeEach(() => jest.clearAllMocks());

describe('NativeWebView', () => {
  it('configures the view and fills its parent', async () => {
    const { host } = await renderWebView();
    expect(host.props).toMatchObject({
      userAgent: 'Android VelMoranApp',
      initialUrl: 'https://start.test/',
      allowedHosts: ['start.test', 'xn--bcher-kva.example'],
      style: { flex: 1 },
    });
  });

  it('follows the address and history that page events report', async () => {
    const { props, send, controller } = await renderWebView();
    // Before the first page event there is no address to tell, not even initialUrl, and nothing to
    // go back to.
    expect(controller.currentUrl()).toBeUndefined();
    expect(await controller.canGoBack()).toBe(false);

    send('onLoadStarted', page('https://start.test/a'));
    expect(props.onLoadStarted).toHaveBeenLastCalledWith(
      'https://start.test/a',
    );
    expect(controller.currentUrl()).toBe('https://start.test/a');

    send('onLoadStopped', page('https://start.test/b', true));
    expect(props.onLoadStopped).toHaveBeenLastCalledWith(
      'https://start.test/b',
    );
    expect(controller.currentUrl()).toBe('https://start.test/b');
    expect(await controller.canGoBack()).toBe(true);

    // An event without an address must clear the one held from before, or the controller would go
    // on telling /b.
    send('onLoadStarted', page(''));
    expect(props.onLoadStarted).toHaveBeenLastCalledWith(undefined);
    expect(controller.currentUrl()).toBeUndefined();
  });

  it('follows script navigation, which changes the history without a load', async () => {
    const { props, send, controller } = await renderWebView();
    send('onLoadStopped', page('https://start.test/'));
    send('onHistoryChanged', page('https://start.test/#cart', true));
    expect(controller.currentUrl()).toBe('https://start.test/#cart');
    expect(await controller.canGoBack()).toBe(true);
    expect(props.onLoadStarted).not.toHaveBeenCalled();
    // The single call comes from the load sent at the start; the history event added none.
    expect(props.onLoadStopped).toHaveBeenCalledTimes(1);
  });

  it('speaks for the window on top, and knows when one is open', async () => {
    const { props, send, controller } = await renderWebView();
    send('onLoadStopped', page('https://start.test/b', true));
    expect(await controller.hasOpenWindow()).toBe(false);

    // A page opened a window, empty and with no history yet.
    send('onWindowsChanged', { ...page(''), windowCount: 1 });
    // The page beneath was at /b with history. Both answers must now come from the new window's
    // own event, not from what was stored for the page.
    expect(controller.currentUrl()).toBeUndefined();
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.hasOpenWindow()).toBe(true);

    // It closed: the page is back where it was.
    send('onWindowsChanged', {
      ...page('https://start.test/b', true),
      windowCount: 0,
    });
    expect(controller.currentUrl()).toBe('https://start.test/b');
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.hasOpenWindow()).toBe(false);
    // Only the view's load events move the loading bar.
    expect(props.onLoadStarted).not.toHaveBeenCalled();
    // The one call is the load sent at the top of the test. Opening and closing the window each
    // carried an address, yet neither may look like a finished load.
    expect(props.onLoadStopped).toHaveBeenCalledTimes(1);
  });

  describe('errors', () => {
    const loadError = {
      kind: 'hostLookup',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    };

    it.each([
      ['load error', 'onLoadError', loadError],
      ['HTTP error', 'onHttpError', { statusCode: 404 }],
    ] as const)(
      'passes a %s on with its frame, leaving the address to the page events',
      async (_, event, detail) => {
        const { props, send, controller } = await renderWebView();
        send('onLoadStarted', page('https://start.test/'));

        // The error says canGoBack is true although the page event said false. The final check for
        // false therefore shows that an error changes neither the stored address nor the stored
        // history.
        send(event, {
          ...page('https://frame.test/', true),
          isForMainFrame: false,
          ...detail,
        });
        // The shell gets two arguments: which frame failed, and what went wrong. canGoBack must
        // not slip into either of them.
        expect(props[event]).toHaveBeenLastCalledWith(
          { url: 'https://frame.test/', isForMainFrame: false },
          detail,
        );
        expect(controller.currentUrl()).toBe('https://start.test/');

        // Also the main frame's: the error after a download names the file,
        // and a refresh must not fetch it again.
        send(event, {
          ...page('https://start.test/invoice.pdf', true),
          isForMainFrame: true,
          ...detail,
        });
        expect(props[event]).toHaveBeenLastCalledWith(
          { url: 'https://start.test/invoice.pdf', isForMainFrame: true },
          detail,
        );
        expect(controller.currentUrl()).toBe('https://start.test/');
        expect(await controller.canGoBack()).toBe(false);
      },
    );

    // Either order can come from the native side, and the bridge must not sort, delay or merge the
    // two events. The shell sees exactly the sequence that was sent.
    it.each([
      ['the error before the stop', ['onLoadError', 'onLoadStopped']],
      ['the stop before the error', ['onLoadStopped', 'onLoadError']],
    ])('passes %s on in that order', async (_, order) => {
      const props = shellProps();
      // Both callbacks write into one list, because two separate call lists would not show which
      // callback ran first.
      const seen: string[] = [];
      props.onLoadError.mockImplementation(() => seen.push('onLoadError'));
      props.onLoadStopped.mockImplementation(() => seen.push('onLoadStopped'));
      const { send } = await renderWebView(props);

      for (const event of order) {
        send(event, {
          ...page('https://start.test/'),
          isForMainFrame: true,
          ...loadError,
        });
      }
      expect(seen).toEqual(order);
    });
  });

  describe('commands', () => {
    it('carry the view and their arguments', async () => {
      const { host, props, controller } = await renderWebView();
      await controller.loadUrl('https://start.test/again');
      await controller.reload();
      await controller.goBack();
      await controller.closeWindow();
      // This call goes through the shell's PullToRefresh and not the controller, yet its command
      // must name the same view. It works only because the rendered view has connected itself to
      // that object.
      props.pullToRefresh.endRefreshing();

      // Each inner list holds all arguments of one call, so `[[host]]` means exactly one call with
      // the view and nothing else.
      expect(commands.closeWindow.mock.calls).toEqual([[host]]);
      expect(commands.loadUrl.mock.calls).toEqual([
        [host, 'https://start.test/again'],
      ]);
      expect(commands.reload.mock.calls).toEqual([[host]]);
      expect(commands.goBack.mock.calls).toEqual([[host]]);
      expect(commands.endRefreshing.mock.calls).toEqual([[host]]);
    });

    it.each([
      ['allow', true],
      ['cancel', false],
    ] as const)(
      'answer a navigation decided %s under its id',
      async (decision, allow) => {
        const props = shellProps();
        props.decideNavigation.mockResolvedValue(decision);
        const { send } = await renderWebView(props);

        // The command is sent only after the shell's promise has settled. Without the await the
        // checks below would run before there is an answer.
        await send('onNavigationRequest', {
          id: 7,
          url: 'https://x.test/',
          hasGesture: true,
        });
        // The id stays inside the bridge: the shell decides on address and gesture alone, and the
        // id returns only in the command.
        expect(props.decideNavigation).toHaveBeenCalledWith({
          url: 'https://x.test/',
          hasGesture: true,
        });
        // The shell's word becomes a boolean here: 'allow' is sent as true and 'cancel' as false,
        // both under id 7.
        expect(commands.answerNavigation).toHaveBeenCalledWith(
          expect.anything(),
          7,
          allow,
        );
      },
    );

    it('ask about a navigation without an address with none', async () => {
      const { props, send } = await renderWebView();
      await send('onNavigationRequest', { id: 1, url: '', hasGesture: true });
      expect(props.decideNavigation).toHaveBeenCalledWith({
        url: undefined,
        hasGesture: true,
      });
    });

    it('say when no gesture started the navigation', async () => {
      const { props, send } = await renderWebView();
      // A false gesture has to arrive as false and not be dropped or defaulted, since the shell
      // gets no other sign that the page acted by itself.
      await send('onNavigationRequest', {
        id: 3,
        url: 'tel:123',
        hasGesture: false,
      });
      expect(props.decideNavigation).toHaveBeenCalledWith({
        url: 'tel:123',
        hasGesture: false,
      });
    });

    it('cancel a navigation whose decision fails, passing the failure on', async () => {
      const props = shellProps();
      const failure = new Error('opening failed');
      props.decideNavigation.mockRejectedValue(failure);
      const { send } = await renderWebView(props);

      // toBe compares identity, so the caller must receive the very error the shell raised, not a
      // wrapped copy.
      await expect(
        send('onNavigationRequest', { id: 2, url: 'https://x.test/' }),
      ).rejects.toBe(failure);
      // A failed decision counts as a refusal. Request 2 is still answered, with false, so the
      // failure does not leave the native side waiting.
      expect(commands.answerNavigation).toHaveBeenCalledWith(
        expect.anything(),
        2,
        false,
      );
    });

    it.each([
      ['grant', true],
      ['deny', false],
    ] as const)(
      'answer a permission request with %s under its id',
      async (action, grant) => {
        const props = shellProps();
        props.handlePermissionRequest.mockResolvedValue({
          action,
          resources: ['android.webkit.resource.VIDEO_CAPTURE'],
        });
        const { send } = await renderWebView(props);

        await send('onPermissionRequest', {
          id: 3,
          origin: 'https://start.test/',
          resources: ['android.webkit.resource.VIDEO_CAPTURE'],
        });
        // As with navigation, the id is held back from the shell; toHaveBeenCalledWith would fail
        // if it were still in the object.
        expect(props.handlePermissionRequest).toHaveBeenCalledWith({
          origin: 'https://start.test/',
          resources: ['android.webkit.resource.VIDEO_CAPTURE'],
        });
        // The resource list is sent with a refusal too: for 'deny' the arguments after the view
        // are 3, false and the same list.
        expect(commands.answerPermission).toHaveBeenCalledWith(
          expect.anything(),
          3,
          grant,
          ['android.webkit.resource.VIDEO_CAPTURE'],
        );
      },
    );
  });

  describe('a password request', () => {
    // isRetry is left out here so that each test states it, with both values used across the tests
    // below.
    const request = { id: 5, host: 'intranet.start.test', realm: 'Staff' };

    // The last entry of each row is what follows the view and the id in the command: whether to
    // sign in, the user name and the password. A cancelled request has no credentials but still
    // fills both places, so the command keeps one shape.
    it.each([
      [
        'signs in with the answer',
        { action: 'proceed', username: 'ann', password: 's3cret' },
        [true, 'ann', 's3cret'],
      ],
      ['cancels without one', { action: 'cancel' }, [false, '', '']],
    ] as const)('%s, under its id', async (_, decision, answer) => {
      const props = shellProps();
      props.handleHttpAuthRequest.mockResolvedValue(decision);
      const { send } = await renderWebView(props);
      await send('onHttpAuthRequest', { ...request, isRetry: true });
      expect(props.handleHttpAuthRequest).toHaveBeenCalledWith({
        host: 'intranet.start.test',
        realm: 'Staff',
        isRetry: true,
      });
      // Comparing the whole call list also proves that the request was answered once and not
      // twice.
      expect(commands.answerHttpAuth.mock.calls).toEqual([
        [expect.anything(), 5, ...answer],
      ]);
    });

    it('is cancelled when the decision fails, passing the failure on', async () => {
      const props = shellProps();
      const failure = new Error('no dialog');
      props.handleHttpAuthRequest.mockRejectedValue(failure);
      const { send } = await renderWebView(props);
      await expect(
        send('onHttpAuthRequest', { ...request, isRetry: false }),
      ).rejects.toBe(failure);
      // The failure ends in the same command as a plain cancel, and no second answer follows it.
      expect(commands.answerHttpAuth.mock.calls).toEqual([
        [expect.anything(), 5, false, '', ''],
      ]);
    });
  });

  it('hands on pulls', async () => {
    const { props, send } = await renderWebView();
    send('onRefresh');
    // onRefresh is the mock given to the constructor in shellProps, so one native pull must lead
    // to one call of the shell's callback.
    expect(props.pullToRefresh.onRefresh).toHaveBeenCalledTimes(1);
  });

  describe('a download', () => {
    // Only the page address varies between the tests; the file and id 4 stay fixed so the answers
    // can be matched.
    const request = (pageUrl: string) => ({
      id: 4,
      url: 'https://start.test/file.pdf',
      pageUrl,
    });

    it("is answered with the shell's decision, under its id", async () => {
      const { props, send } = await renderWebView();
      await send('onDownloadRequest', request('https://start.test/orders'));
      expect(props.handleDownload).toHaveBeenCalledWith({
        url: 'https://start.test/file.pdf',
        pageUrl: 'https://start.test/orders',
      });
      // Unlike a navigation, whose decision turns into a boolean, a download decision crosses to
      // the native side as the word itself.
      expect(commands.answerDownload).toHaveBeenCalledWith(
        expect.anything(),
        4,
        'download',
      );
    });

    it('from no page has no page address', async () => {
      const { props, send } = await renderWebView();
      await send('onDownloadRequest', request(''));
      expect(props.handleDownload).toHaveBeenCalledWith({
        url: 'https://start.test/file.pdf',
        pageUrl: undefined,
      });
    });

    it('is let go when the decision fails', async () => {
      const props = shellProps();
      props.handleDownload.mockRejectedValue(new Error('no'));
      const { send } = await renderWebView(props);
      await expect(
        send('onDownloadRequest', request('https://start.test/')),
      ).rejects.toThrow('no');
      // 'none' plays the part that false plays for navigations: request 4 gets its answer although
      // the shell gave no decision.
      expect(commands.answerDownload).toHaveBeenCalledWith(
        expect.anything(),
        4,
        'none',
      );
    });

    // Known results pass through unchanged. One that is not known is turned into 'downloadFailed',
    // so the shell never has to handle a word outside its own set, as the third row shows.
    it.each([
      ['saved', 'saved'],
      ['tooLarge', 'tooLarge'],
      ['a result this side does not know', 'downloadFailed'],
    ])('that ended as %s reaches the shell as %s', async (result, known) => {
      const { props, send } = await renderWebView();
      // Nothing is awaited, because this event only informs: it has no id and expects no command
      // in return.
      send('onDownloadEnded', { result, fileName: 'a.csv' });
      expect(props.onDownloadEnded).toHaveBeenCalledWith({
        result: known,
        fileName: 'a.csv',
      });
    });
  });

  describe('once the view is discarded', () => {
    it('has its controller report nothing and send nothing', async () => {
      const { screen, send, props, controller } = await renderWebView();
      // Sets an address and history first. Otherwise undefined and false after the unmount would
      // prove nothing, since a new controller answers the same way.
      send('onLoadStopped', page('https://start.test/b', true));
      await screen.unmount();

      expect(controller.currentUrl()).toBeUndefined();
      expect(await controller.canGoBack()).toBe(false);
      // These calls must resolve quietly: a shell that still holds the old controller may call it
      // at any moment, and a rejection here would fail the test.
      await controller.loadUrl('https://start.test/');
      await controller.reload();
      await controller.goBack();
      await controller.closeWindow();
      props.pullToRefresh.endRefreshing();
      // Gathers the calls of all mocked commands into one list, so a command added to the mock
      // later is covered as well.
      expect(Object.values(commands).flatMap(c => c.mock.calls)).toEqual([]);
      expect(await controller.hasOpenWindow()).toBe(false);
    });

    it('drops the events that were still on their way', async () => {
      const { screen, send, props } = await renderWebView();
      await screen.unmount();
      send('onLoadStarted', page('https://start.test/'));
      send('onLoadStopped', page('https://start.test/'));
      // A late request must not even reach the shell's decision, which could otherwise act for a
      // page that is gone.
      await send('onNavigationRequest', { id: 4, url: 'https://x.test/' });
      expect(props.onLoadStarted).not.toHaveBeenCalled();
      expect(props.onLoadStopped).not.toHaveBeenCalled();
      expect(props.decideNavigation).not.toHaveBeenCalled();
    });

    it('leaves the refresh indicator to the next view', async () => {
      const props = shellProps();
      const first = await renderWebView(props);
      await first.screen.unmount();
      // Both views get the same PullToRefresh, as when a shell replaces its view. The first must
      // have let go of it by now, and the second must have taken its place.
      const second = await renderWebView(props);
      await act(() => props.pullToRefresh.endRefreshing());
      expect(commands.endRefreshing).toHaveBeenCalledTimes(1);
      expect(commands.endRefreshing.mock.calls[0][0]).toBe(second.host);
    });
  });
});
