import React from 'react';
import { AppRegistry } from 'react-native';

import { name as appName } from '../app.json';
import { VelmoranApp } from './app';
import { EnvConfig, shellSettings } from './config';
import { PlatformProvider } from './platform/PlatformContext';
import { launchOf, windowMetricsOf } from './platform/launchProps';
import type { LaunchProps } from './platform/launchProps';
import type { Platform } from './platform/ports';

/**
 * Reads the configuration and registers the root with React Native, which
 * draws it with the launch's properties. Nothing is awaited on the way: the
 * configuration is read while the script loads, and the root's first drawing
 * holds the web view. A configuration that cannot load, or that the shell
 * cannot run with, is fatal, and no screen is drawn.
 */
export function startApp(config: EnvConfig, platform: Platform): void {
  // The root derives its settings again when it is drawn; deriving them here
  // first makes a mistake a fatal error before any screen, where the root
  // would meet it as a render error, which React Native reports as not
  // fatal, leaving an empty window open.
  let usable = false;
  try {
    config.load();
    shellSettings(key => config.get(key));
    usable = true;
  } catch (error) {
    ErrorUtils.getGlobalHandler()(error, true);
  }
  AppRegistry.registerComponent(
    appName,
    () =>
      function Startup(props: LaunchProps) {
        return usable ? (
          <PlatformProvider platform={platform}>
            <VelmoranApp
              config={config}
              launch={launchOf(props)}
              windowMetrics={windowMetricsOf(props)}
            />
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
