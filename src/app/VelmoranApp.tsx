import React from 'react';

import { EnvConfig } from '../config';
import { WebShell } from '../web/shell';
import { AppProviders } from './AppProviders';
import { navigatorKey, RootNavigator } from './RootNavigator';
import { shellSettings } from './shellSettings';

/** The application root; the task switcher's title comes from the Android label. */
export function VelmoranApp({
  config = EnvConfig.instance,
}: {
  config?: EnvConfig;
}) {
  const { startUri, allowedHosts } = shellSettings(key => config.get(key));
  return (
    <AppProviders>
      <RootNavigator ref={navigatorKey}>
        <WebShell startUri={startUri} allowedHosts={allowedHosts} />
      </RootNavigator>
    </AppProviders>
  );
}
