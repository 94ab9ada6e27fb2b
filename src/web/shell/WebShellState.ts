import React from 'react';
import type { RefObject } from 'react';

import type { UriReference } from '../../config';
import { serviceDomain } from '../../config';
import { asciiDomain, isAllowedHost } from '../../host';
import type {
  ConnectionKind,
  DownloadDecision,
  DownloadOutcome,
  DownloadRequest,
  HttpAuthDecision,
  HttpAuthRequest,
  Launch,
  NavigationDecision,
  NavigationRequest,
  PermissionDecision,
  PermissionRequest,
  Platform,
  Subscription,
  WebRequest,
  WebResourceError,
  WebResponse,
  WebViewController,
} from '../../platform/ports';
import { PullToRefresh } from '../../platform/webview/PullToRefresh';
import type { CloseDialog, RootNavigatorHandle } from '../../ui/RootNavigator';
import { ScreenState } from '../../ui/ScreenState';
import { ExitDialog } from './ExitDialog';
import { HttpAuthDialog } from './HttpAuthDialog';
import type { Credentials } from './HttpAuthDialog';
import { downloadMessage, messages } from './messages';
import {
  decideNavigation,
  decidePermission,
  handOff,
  mayAskForPassword,
  planDownload,
  staysInApp,
} from './navigationPolicy';

export interface WebShellProps {
  startUri: UriReference;
  allowedHosts: readonly string[];
  /** How the app was started; by default plainly, from its icon. */
  launch?: Launch;
  /**
   * The navigator the shell sits in, which shows its dialogs and hands it
   * the back actions; read when one is needed, as it mounts around the shell.
   */
  navigator: RefObject<RootNavigatorHandle | null>;
}

const plainLaunch: Launch = { link: null, restoredPage: null };

const probeTimeoutMs = 3000;

const cancelSignIn: HttpAuthDecision = { action: 'cancel' };

export class _WebShellState extends ScreenState {
  readonly _ptr = new PullToRefresh(() => this._refreshCurrentPage());
  _webViewController: WebViewController | undefined;
  _isLoading = true;
  _isOnline = true;
  _hasError = false;
  _connectivitySubscription: Subscription | undefined;
  // Links Android hands the app. A link of the service that no live web
  // view can take yet waits here and is the next web view's first page, in
  // place of the start address. The link the app was started with, or the
  // page it restores, is known with the first drawing, so the first web view
  // opens it first.
  _pendingLink: string | undefined;
  // What the web view decides by itself, it decides by the same host test.
  readonly _hostsForWebView: readonly string[];
  private _webViewLive = false;
  private _askingToExit = false;
  private _linkSubscription: Subscription | undefined;
  // Password dialogs show one at a time, in the order the servers asked.
  // Each belongs to the web view that asked and goes with it: a count of
  // the web views gone tells a waiting one that its view is gone too.
  private _passwordPrompts: Promise<unknown> = Promise.resolve();
  private _webViewsGone = 0;
  private readonly _openPasswordDialogs = new Set<() => void>();

  constructor(
    readonly props: WebShellProps,
    private readonly platform: Platform,
  ) {
    super();
    this._hostsForWebView = props.allowedHosts.map(asciiDomain);
    this._pendingLink = this._launchPage(props.launch ?? plainLaunch);
  }

  get showsPage(): boolean {
    return this._isOnline && !this._hasError;
  }

  protected override start(): void {
    this._checkReachability().then(reachable => {
      if (this.mounted) {
        this.setState(() => {
          this._isOnline = reachable;
        });
      }
    });
    this._connectivitySubscription = this.platform.connectivity.subscribe(
      this._onConnectivityChanged,
    );
    this._linkSubscription = this.platform.links.subscribe(this._openLink);
    const { link } = this.props.launch ?? plainLaunch;
    if (link !== null && !staysInApp(link, this._isAllowedHost)) {
      handOff(link, this.platform.launcher);
    }
  }

  protected override dispose(): void {
    this._connectivitySubscription?.cancel();
    this._linkSubscription?.cancel();
    this._closePasswordDialogs();
  }

  /** The address a web view made now opens first. */
  get nextPageAddress(): string {
    return this._pendingLink ?? this.props.startUri.toString();
  }

  /**
   * The first web view's first page in place of the start address: the link
   * the app was started with, else the page it restores, each only when it
   * is a page of the service. A link of another app goes there (in `start`),
   * and a restored page of another host is not shown again.
   */
  private _launchPage({ link, restoredPage }: Launch): string | undefined {
    return [link, restoredPage].find(
      (page): page is string =>
        page !== null && staysInApp(page, this._isAllowedHost),
    );
  }

  /** A link of the service opens in the app; any other goes to its app. */
  _openLink = (url: string) => {
    if (!staysInApp(url, this._isAllowedHost)) {
      handOff(url, this.platform.launcher);
      return;
    }
    const controller = this._webViewController;
    if (this.showsPage && this._webViewLive && controller !== undefined) {
      controller.loadUrl(url);
      return;
    }
    this.setState(() => {
      this._pendingLink = url;
    });
  };

  /** A web view was made, opening `address` first; it is not yet live. */
  _onWebViewMounted(address: string) {
    this._webViewLive = false;
    if (this._pendingLink === address) {
      this._pendingLink = undefined;
    }
  }

  /** The web view went, with every question its pages were still asking. */
  _onWebViewUnmounted() {
    this._webViewsGone += 1;
    this._closePasswordDialogs();
  }

  async _checkReachability(): Promise<boolean> {
    try {
      const addresses = await this.platform.resolver.resolve(
        serviceDomain,
        probeTimeoutMs,
      );
      return addresses.length > 0 && addresses[0] !== '';
    } catch {
      return false;
    }
  }

  _onConnectivityChanged = async (kinds: readonly ConnectionKind[]) => {
    const reachable = kinds.some(kind => kind !== 'none')
      ? await this._checkReachability()
      : false;
    if (!this.mounted) {
      return;
    }
    this.setState(() => {
      this._isOnline = reachable;
      if (reachable) {
        this._hasError = false;
      }
    });
  };

  _retryConnection = async () => {
    const reachable = await this._checkReachability();
    if (!this.mounted || !reachable) {
      return;
    }
    const controller = this._webViewController;
    const address = controller?.currentUrl();
    this.setState(() => {
      this._isOnline = true;
      this._hasError = false;
    });
    controller?.loadUrl(address ?? this.props.startUri.toString());
  };

  _refreshCurrentPage = async () => {
    const controller = this._webViewController;
    const address = controller?.currentUrl();
    if (address === undefined) {
      await controller?.reload();
    } else {
      await controller?.loadUrl(address);
    }
  };

  _onWebViewCreated = (controller: WebViewController) => {
    this._webViewController = controller;
    this._webViewLive = true;
    // A link that came while the view was being made.
    const link = this._pendingLink;
    if (link !== undefined) {
      this._pendingLink = undefined;
      controller.loadUrl(link);
    }
  };

  _onLoadStarted = () => {
    this.setState(() => {
      this._isLoading = true;
      this._hasError = false;
    });
  };

  // A stop leaves an error as it is: Android reports a failed main page's
  // stop after its error, and that stop must not bring the page view back.
  // The next load's start clears the error.
  _onLoadStopped = () => {
    this._ptr.endRefreshing();
    this.setState(() => {
      this._isLoading = false;
    });
  };

  _onLoadError = (request: WebRequest, error: WebResourceError) => {
    if (request.isForMainFrame === false || this._isIgnorable(error)) {
      return;
    }
    this.setState(() => {
      this._isLoading = false;
      this._hasError = true;
    });
  };

  _onHttpError = (request: WebRequest, response: WebResponse) => {
    if (request.isForMainFrame === false || (response.statusCode ?? 0) < 400) {
      return;
    }
    this.setState(() => {
      this._hasError = true;
    });
  };

  _isIgnorable(error: WebResourceError): boolean {
    return (
      error.kind.toLowerCase().includes('cancel') ||
      error.description.toLowerCase().includes('cancel')
    );
  }

  _isAllowedHost = (host: string): boolean =>
    isAllowedHost(host, this.props.allowedHosts);

  _decideNavigation = (
    navigation: NavigationRequest,
  ): Promise<NavigationDecision> =>
    decideNavigation(
      navigation,
      this._isAllowedHost,
      this.platform.launcher,
      () => this._notify(messages.noAppForLink),
    );

  _handleDownload = async (
    request: DownloadRequest,
  ): Promise<DownloadDecision> => {
    const plan = planDownload(request, this._isAllowedHost);
    switch (plan) {
      case 'download':
      case 'save':
        return plan;
      case 'refuse':
        this._notify(messages.cannotSave);
        return 'none';
      case 'handOff':
        if (!(await handOff(request.url, this.platform.launcher))) {
          this._notify(messages.noAppForFile);
        }
        return 'none';
    }
  };

  _onDownloadEnded = (outcome: DownloadOutcome) => {
    const message = downloadMessage(outcome);
    if (message !== undefined) {
      this._notify(message);
    }
  };

  _notify(text: string) {
    this.platform.notices.show(text);
  }

  _handlePermissionRequest = async (
    request: PermissionRequest,
  ): Promise<PermissionDecision> =>
    decidePermission(request, this._isAllowedHost);

  // Answered in the order asked. A server of another host gets no dialog:
  // its request is cancelled, and the web view shows its answer.
  _handleHttpAuthRequest = (
    request: HttpAuthRequest,
  ): Promise<HttpAuthDecision> => {
    if (!mayAskForPassword(request, this._isAllowedHost)) {
      return Promise.resolve(cancelSignIn);
    }
    const view = this._webViewsGone;
    const answer = this._passwordPrompts.then(() =>
      this.mounted && view === this._webViewsGone
        ? this._askForPassword(request)
        : cancelSignIn,
    );
    this._passwordPrompts = answer.catch(() => undefined);
    return answer;
  };

  async _askForPassword({
    host,
    realm,
    isRetry,
  }: HttpAuthRequest): Promise<HttpAuthDecision> {
    const navigator = this.props.navigator.current;
    if (navigator === null) {
      return cancelSignIn;
    }
    let close: CloseDialog<Credentials> | undefined;
    const dismiss = () => close?.();
    this._openPasswordDialogs.add(dismiss);
    const answer = await navigator.showDialog<Credentials>(closeDialog => {
      close = closeDialog;
      return React.createElement(HttpAuthDialog, {
        host,
        realm,
        isRetry,
        close: closeDialog,
      });
    });
    this._openPasswordDialogs.delete(dismiss);
    return answer === undefined
      ? cancelSignIn
      : { action: 'proceed', ...answer };
  }

  private _closePasswordDialogs() {
    this._openPasswordDialogs.forEach(dismiss => dismiss());
  }

  _handleBackAction = async (handled: boolean) => {
    if (handled) {
      return;
    }
    const controller = this._webViewController;
    if (controller !== undefined && (await controller.canGoBack())) {
      await controller.goBack();
      return;
    }
    // A window a page opened, with no page left to go back to, closes: the
    // page that opened it is back, and the exit dialog never opens over it.
    if (controller !== undefined && (await controller.hasOpenWindow())) {
      await controller.closeWindow();
      return;
    }
    // One question at a time: a back action that comes while the history
    // is read for an earlier one opens no second dialog.
    if (this._askingToExit) {
      return;
    }
    this._askingToExit = true;
    try {
      const exit = await this._showExitDialog();
      if (this.mounted && exit) {
        this.platform.processExit.exit(0);
      }
    } finally {
      this._askingToExit = false;
    }
  };

  async _showExitDialog(): Promise<boolean> {
    const navigator = this.props.navigator.current;
    if (navigator === null) {
      return false;
    }
    const answer = await navigator.showDialog<boolean>(close =>
      React.createElement(ExitDialog, { close }),
    );
    return answer ?? false;
  }
}
