import React, { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import type {
  DownloadDecision,
  DownloadOutcome,
  HttpAuthDecision,
  HttpAuthRequest,
  NavigationDecision,
  PermissionDecision,
  WebRequest,
  WebResourceError,
  WebViewProps,
} from '../ports';
import { TestWebViewController } from './TestWebViewController';

export { TestWebViewController };

const hostLookupFailure: WebResourceError = {
  kind: 'hostLookup',
  code: -2,
  description: 'net::ERR_NAME_NOT_RESOLVED',
};

/**
 * One mounted `TestWebView`, driven by the test as the device's web view
 * would drive it. Each event runs inside `act`, so the screen has rebuilt
 * when the returned promise settles.
 */
export class TestWebViewHandle {
  readonly controller = new TestWebViewController();
  refreshing = false;
  private _mounted = false;

  constructor(public props: WebViewProps) {}

  get mounted(): boolean {
    return this._mounted;
  }

  created(): Promise<void> {
    return this._send('created', () =>
      this.props.onWebViewCreated(this.controller),
    );
  }

  started(url: string | undefined): Promise<void> {
    return this._send('started', () => this.props.onLoadStarted(url));
  }

  stopped(url: string | undefined): Promise<void> {
    return this._send('stopped', () => this.props.onLoadStopped(url));
  }

  /** A whole successful main-frame load that adds `url` to the history. */
  async visit(url: string): Promise<void> {
    await this.started(url);
    this.controller.visited(url);
    await this.stopped(url);
  }

  /** A load error; by default the host could not be found. */
  error(
    request: WebRequest,
    error: Partial<WebResourceError> = {},
  ): Promise<void> {
    return this._send('error', () =>
      this.props.onLoadError(request, { ...hostLookupFailure, ...error }),
    );
  }

  /** An HTTP error answer; without a status the response carries none. */
  httpError(request: WebRequest, statusCode?: number): Promise<void> {
    return this._send('httpError', () =>
      this.props.onHttpError(request, { statusCode }),
    );
  }

  /** The user pulled the page down: the indicator shows until ended. */
  pull(): Promise<void> {
    return this._send('pull', () => {
      this.refreshing = true;
      this.props.pullToRefresh.onRefresh();
    });
  }

  /** A page's navigation; by default the web view does not say whether a gesture started it. */
  navigate(
    url?: string,
    { hasGesture }: { hasGesture?: boolean } = {},
  ): Promise<NavigationDecision> {
    return this._send('navigate', () =>
      this.props.decideNavigation({ url, hasGesture }),
    );
  }

  /** A download from the page at `pageUrl`; resolves with what the view is told to do. */
  download(url: string, pageUrl?: string): Promise<DownloadDecision> {
    return this._send('download', () =>
      this.props.handleDownload({ url, pageUrl }),
    );
  }

  /** A download the view took on began or ended. */
  downloadEnded(outcome: DownloadOutcome): Promise<void> {
    return this._send('downloadEnded', () =>
      this.props.onDownloadEnded(outcome),
    );
  }

  requestPermission(
    origin: string,
    resources: readonly string[],
  ): Promise<PermissionDecision> {
    return this._send('requestPermission', () =>
      this.props.handlePermissionRequest({ origin, resources }),
    );
  }

  /** The page opens a window, which lies over it until it closes. */
  openWindow(): Promise<void> {
    return this._send('openWindow', () => this.controller.windowOpened());
  }

  /** The page in the window on top calls `window.close()`. */
  closeWindow(): Promise<void> {
    return this._send('closeWindow', () => this.controller.windowClosed());
  }

  /**
   * A server asks for a password. The decision comes once the shell has it,
   * after the user answered its dialog: it is handed back unawaited.
   */
  async askForPassword(
    request: HttpAuthRequest,
  ): Promise<{ decision: Promise<HttpAuthDecision> }> {
    let decision!: Promise<HttpAuthDecision>;
    await this._send('askForPassword', async () => {
      decision = this.props.handleHttpAuthRequest(request);
    });
    return { decision };
  }

  mount(): void {
    this._mounted = true;
  }

  unmount(): void {
    this._mounted = false;
    this.controller.discard();
  }

  // A discarded view sends nothing (the real adapter drops what is still on
  // its way), so a test that drives one has lost track of the screen.
  private _send<T>(event: string, deliver: () => T | Promise<T>): Promise<T> {
    if (!this._mounted) {
      throw new Error(
        `TestWebView.${event}: this web view is discarded; the screen ` +
          'replaced it. Events that must reach it before the screen ' +
          'rebuilds go inside one act(), as the device can deliver them.',
      );
    }
    return act(deliver);
  }
}

class TestWebViewRegistry {
  readonly all: TestWebViewHandle[] = [];

  /** The most recently mounted view that is still mounted. */
  get current(): TestWebViewHandle | undefined {
    for (let i = this.all.length - 1; i >= 0; i -= 1) {
      if (this.all[i].mounted) {
        return this.all[i];
      }
    }
    return undefined;
  }

  reset(): void {
    this.all.length = 0;
  }
}

export const testWebViews = new TestWebViewRegistry();

export function TestWebView(props: WebViewProps) {
  const [handle] = useState(() => new TestWebViewHandle(props));
  useLayoutEffect(() => {
    handle.props = props;
  });
  useLayoutEffect(() => {
    handle.mount();
    if (!testWebViews.all.includes(handle)) {
      testWebViews.all.push(handle);
    }
    return () => handle.unmount();
  }, [handle]);
  const { pullToRefresh } = props;
  useLayoutEffect(() => {
    pullToRefresh.attach({
      endRefreshing: () => {
        handle.refreshing = false;
      },
    });
    return () => pullToRefresh.attach(undefined);
  }, [handle, pullToRefresh]);
  return <View testID="web-view" />;
}
