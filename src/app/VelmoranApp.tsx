import React from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { EnvConfig, shellSettings } from '../config';
import type { Launch } from '../platform/ports';
import { RootNavigator } from '../ui/RootNavigator';
import { WebShell } from '../web/shell';
import { AppProviders } from './AppProviders';
import { navigatorKey } from './navigatorKey';

/** The application root; the task switcher's title comes from the Android label. */
export function VelmoranApp({
  config = EnvConfig.instance,
  launch,
  windowMetrics,
}: {
  config?: EnvConfig;
  launch?: Launch;
  /** The window's frame and insets, where known: the safe area starts from them. */
  windowMetrics?: Metrics;
}) {
  const { startUri, allowedHosts } = shellSettings(key => config.get(key));
  return (
    <AppProviders initialMetrics={windowMetrics}>
      <RootNavigator ref={navigatorKey}>
        <WebShell
          startUri={startUri}
          allowedHosts={allowedHosts}
          launch={launch}
          navigator={navigatorKey}
        />
      </RootNavigator>
    </AppProviders>
  );
}
