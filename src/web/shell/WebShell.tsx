import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from '../../ui/paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NoInternetScreen } from '../../offline';
import { usePlatform } from '../../platform/PlatformContext';
import { useScreenState } from '../../ui/ScreenState';
import { _WebShellState } from './WebShellState';
import type { WebShellProps } from './WebShellState';

export const userAgent = 'Android VelMoranApp';

/**
 * The home screen: the service's pages, or the offline screen. Its first
 * drawing holds the web view, at its first page: nothing is awaited first.
 */
export function WebShell(props: WebShellProps) {
  const platform = usePlatform();
  const state = useScreenState(() => new _WebShellState(props, platform));
  return state.showsPage ? (
    <PageView state={state} />
  ) : (
    <NoInternetScreen onRetry={state._retryConnection} />
  );
}

function PageView({ state }: { state: _WebShellState }) {
  useBackGuard(state);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.page}>
        <ShellWebView state={state} />
        {state._isLoading && (
          <View style={styles.loadingBar} pointerEvents="none">
            <ProgressBar
              indeterminate
              style={styles.loadingBarTrack}
              testID="loading-bar"
            />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

function ShellWebView({ state }: { state: _WebShellState }) {
  const { WebView } = usePlatform();
  // A web view reads its first address once, when it is made.
  const [initialUrl] = useState(() => state.nextPageAddress);
  useLayoutEffect(() => {
    state._onWebViewMounted(initialUrl);
    return () => state._onWebViewUnmounted();
  }, [state, initialUrl]);
  return (
    <WebView
      userAgent={userAgent}
      initialUrl={initialUrl}
      allowedHosts={state._hostsForWebView}
      pullToRefresh={state._ptr}
      onWebViewCreated={state._onWebViewCreated}
      onLoadStarted={state._onLoadStarted}
      onLoadStopped={state._onLoadStopped}
      onLoadError={state._onLoadError}
      onHttpError={state._onHttpError}
      decideNavigation={state._decideNavigation}
      handleDownload={state._handleDownload}
      onDownloadEnded={state._onDownloadEnded}
      handlePermissionRequest={state._handlePermissionRequest}
      handleHttpAuthRequest={state._handleHttpAuthRequest}
    />
  );
}

// The guard lives with the page view: on the offline screen the system's
// own back handling applies. The navigator routes the back action, so a
// dialog open over the page takes it first, also when this view came back
// under the dialog.
function useBackGuard(state: _WebShellState) {
  useEffect(() => {
    const subscription = state.props.navigator.current?.guardBackAction(
      state._handleBackAction,
    );
    return () => subscription?.cancel();
  }, [state]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loadingBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  loadingBarTrack: { height: 2 },
});
