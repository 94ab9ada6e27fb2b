import React from 'react';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from '../ui/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { paperSettings, themeFor } from './theme';

/**
 * The safe area and the app's Material theme, light or dark as the device is
 * set, which every screen draws in.
 */
export function AppProviders({
  children,
  initialMetrics,
}: {
  children: ReactNode;
  initialMetrics?: Metrics;
}) {
  const scheme = useColorScheme();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={themeFor(scheme)} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
