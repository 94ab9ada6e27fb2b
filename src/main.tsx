import React, { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { name as appName } from '../app.json';
import { shellSettings, VelmoranApp } from './app';
import { EnvConfig } from './config';
import { PlatformProvider } from './platform/PlatformContext';
import type { Platform } from './platform/ports';

/**
 * Registers the root with React Native, then shows the app once the
 * configuration has loaded. A configuration that cannot load, or that the
 * shell cannot run with, is fatal.
 */
export function startApp(config: EnvConfig, platform: Platform): void {
  // The root derives its settings again when it is drawn; deriving them here
  // first makes a mistake a fatal error before any screen, where the root
  // would meet it as a render error, which React Native reports as not
  // fatal, leaving an empty window open.
  const loaded = config.load().then(() => {
    shellSettings(key => config.get(key));
  });
  loaded.catch(error => ErrorUtils.getGlobalHandler()(error, true));
  AppRegistry.registerComponent(
    appName,
    () =>
      function Startup() {
        const [ready, setReady] = useState(false);
        useEffect(() => {
          loaded.then(
            () => setReady(true),
            () => {},
          );
        }, []);
        return ready ? (
          <PlatformProvider platform={platform}>
            <VelmoranApp config={config} />
          </PlatformProvider>
        ) : null;
      },
  );
}

export function main(): void {
  // Loaded here, not at the top, so the native adapters exist only in the app.
  const { androidPlatform } = require('./platform/androidPlatform');
  startApp(EnvConfig.instance, androidPlatform);
}
