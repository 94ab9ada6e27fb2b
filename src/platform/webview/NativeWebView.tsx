import React, { useEffect, useRef, useState } from 'react';
import type { ElementRef } from 'react';
import { StyleSheet } from 'react-native';
import type { NativeSyntheticEvent } from 'react-native';

import type {
  DownloadDecision,
  DownloadResult,
  HttpAuthDecision,
  WebViewProps,
} from '../ports';
import { NativeWebViewController } from './NativeWebViewController';
import VelmoranWebView from './VelmoranWebViewNativeComponent';
import type {
  DownloadEndedEvent,
  DownloadRequestEvent,
  HttpAuthRequestEvent,
  HttpErrorEvent,
  LoadErrorEvent,
  NavigationRequestEvent,
  PageEvent,
  PermissionRequestEvent,
  VelmoranWebViewType,
  WindowsEvent,
} from './VelmoranWebViewNativeComponent';

// The native events carry the empty text where the view has no address.
const addressOrNone = (url: string) => (url === '' ? undefined : url);

const downloadResults: ReadonlySet<string> = new Set<DownloadResult>([
  'started',
  'saved',
  'cancelled',
  'tooLarge',
  'storageRefused',
  'downloadsDisabled',
  'downloadFailed',
  'saveFailed',
]);

// A name this side does not know still tells the user that it failed.
const downloadResultOf = (name: string): DownloadResult =>
  downloadResults.has(name) ? (name as DownloadResult) : 'downloadFailed';

/** The device's web view, speaking the shell's handlers and controller. */
export function NativeWebView(props: WebViewProps) {
  const view = useRef<ElementRef<VelmoranWebViewType>>(null);
  const [controller] = useState(() => new NativeWebViewController(view));
  const { pullToRefresh } = props;

  useEffect(() => {
    pullToRefresh.attach({ endRefreshing: () => controller.endRefreshing() });
    return () => pullToRefresh.attach(undefined);
  }, [controller, pullToRefresh]);

  // Events the view sent just before it was discarded can still arrive;
  // they describe a page nobody sees, and a late "started" would undo the
  // error that replaced the view with the offline screen.
  function live<E, R>(handle: (event: E) => R) {
    return (event: NativeSyntheticEvent<E>): R | undefined =>
      controller.isDiscarded ? undefined : handle(event.nativeEvent);
  }

  const followPage = ({ url, canGoBack }: PageEvent) => {
    const address = addressOrNone(url);
    controller.follow(address, canGoBack);
    return address;
  };

  // An error names the request that failed, which may be a sub-frame or a
  // download rather than the page: only the page events move the view.
  const requestOf = (event: LoadErrorEvent | HttpErrorEvent) => ({
    url: event.url,
    isForMainFrame: event.isForMainFrame,
  });

  // A rejected decision still reaches the report of unhandled rejections,
  // but the view hears "cancel": it must not hold a load open for an answer
  // that never comes.
  const answerNavigation = async (event: NavigationRequestEvent) => {
    const { id, url, hasGesture } = event;
    let allow = false;
    try {
      const request = { url: addressOrNone(url), hasGesture };
      allow = (await props.decideNavigation(request)) === 'allow';
    } finally {
      controller.answerNavigation(id, allow);
    }
  };

  // As for navigations: a rejected decision is "none", so the view lets go
  // of the download.
  const answerDownload = async ({ id, url, pageUrl }: DownloadRequestEvent) => {
    let decision: DownloadDecision = 'none';
    try {
      decision = await props.handleDownload({
        url,
        pageUrl: addressOrNone(pageUrl),
      });
    } finally {
      controller.answerDownload(id, decision);
    }
  };

  const answerPermission = async (event: PermissionRequestEvent) => {
    const { origin, resources } = event;
    const decision = await props.handlePermissionRequest({ origin, resources });
    controller.answerPermission(event.id, decision.action === 'grant', [
      ...decision.resources,
    ]);
  };

  // As with navigations, a rejected decision still answers: cancel.
  const answerHttpAuth = async (event: HttpAuthRequestEvent) => {
    const { id, host, realm, isRetry } = event;
    let decision: HttpAuthDecision = { action: 'cancel' };
    try {
      decision = await props.handleHttpAuthRequest({ host, realm, isRetry });
    } finally {
      controller.answerHttpAuth(id, decision);
    }
  };

  return (
    <VelmoranWebView
      ref={view}
      style={styles.fill}
      userAgent={props.userAgent}
      initialUrl={props.initialUrl}
      allowedHosts={props.allowedHosts}
      onWebViewCreated={live(() => props.onWebViewCreated(controller))}
      onLoadStarted={live((event: PageEvent) =>
        props.onLoadStarted(followPage(event)),
      )}
      onLoadStopped={live((event: PageEvent) =>
        props.onLoadStopped(followPage(event)),
      )}
      // Script navigation (pushState, fragments) moves the address and the
      // history without a load: only the controller needs to know.
      onHistoryChanged={live((event: PageEvent) => {
        followPage(event);
      })}
      onLoadError={live((event: LoadErrorEvent) =>
        props.onLoadError(requestOf(event), {
          kind: event.kind,
          code: event.code,
          description: event.description,
        }),
      )}
      onHttpError={live((event: HttpErrorEvent) =>
        props.onHttpError(requestOf(event), {
          statusCode: event.statusCode,
        }),
      )}
      onNavigationRequest={live(answerNavigation)}
      onDownloadRequest={live(answerDownload)}
      onDownloadEnded={live(({ result, fileName }: DownloadEndedEvent) =>
        props.onDownloadEnded({ result: downloadResultOf(result), fileName }),
      )}
      onPermissionRequest={live(answerPermission)}
      onRefresh={live(() => pullToRefresh.onRefresh())}
      // A window opened or closed: the view now speaks for the one on top.
      onWindowsChanged={live((event: WindowsEvent) => {
        followPage(event);
        controller.followWindows(event.windowCount);
      })}
      onHttpAuthRequest={live(answerHttpAuth)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
