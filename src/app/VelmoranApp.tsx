import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EnvConfig } from '../config';
import { WebShell } from '../web/shell';
import { navigatorKey, RootNavigator } from './RootNavigator';
import { shellSettings } from './shellSettings';
import { paperSettings, theme } from './theme';

/** The application root; the task switcher's title comes from the Android label. */
export function VelmoranApp({
  config = EnvConfig.instance,
}: {
  config?: EnvConfig;
}) {
  const { startUri, allowedHosts } = shellSettings(key => config.get(key));
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <RootNavigator ref={navigatorKey}>
          <WebShell startUri={startUri} allowedHosts={allowedHosts} />
        </RootNavigator>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
