import React, { createRef } from 'react';

import { UriReference } from '../../../config';
import { PlatformProvider } from '../../../platform/PlatformContext';
import { render, screen } from '../../../ui/testing/render';
import { createTestPlatform } from '../../../platform/testing/TestPlatform';
import { RootNavigator } from '../../../ui/RootNavigator';
import type { RootNavigatorHandle } from '../../../ui/RootNavigator';
import { WebShell } from '../WebShell';

export const startAddress = 'https://shop.example.org/start';

/**
 * Renders the shell over fakes, the way the root installs it; started by the
 * link `startedWith`, or restoring `restoredPage`, when given.
 */
export async function renderShell(
  allowedHosts: readonly string[] = ['example.org'],
  {
    startedWith = null,
    restoredPage = null,
  }: { startedWith?: string | null; restoredPage?: string | null } = {},
) {
  const fakes = createTestPlatform();
  const navigator = createRef<RootNavigatorHandle>();
  const shell = (
    <WebShell
      startUri={UriReference.parse(startAddress)}
      allowedHosts={allowedHosts}
      launch={{ link: startedWith, restoredPage }}
      navigator={navigator}
    />
  );
  const tree = (home: React.ReactNode) => (
    <PlatformProvider platform={fakes.platform}>
      <RootNavigator ref={navigator}>{home}</RootNavigator>
    </PlatformProvider>
  );
  const result = await render(tree(shell));
  return {
    ...fakes,
    ...result,
    /** The web view on screen now; fails when the offline screen shows. */
    get webView() {
      const view = fakes.webViews.current;
      if (view === undefined) {
        throw new Error('No web view is shown.');
      }
      return view;
    },
    /** Takes the shell out of the tree, leaving the navigator in place. */
    removeShell: () => result.rerender(tree(null)),
  };
}

export const showsOfflineScreen = () =>
  screen.queryByText('No Internet Connection') !== null;

export const showsLoadingBar = () =>
  screen.queryByTestId('loading-bar') !== null;
