import React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { render as renderUi } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings, theme } from '../../app/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` inside the providers the app's screens expect; a `wrapper`
 * given in the options goes inside them.
 */
export function render(ui: ReactElement, options: RenderOptions = {}) {
  const { wrapper: Inner } = options;
  return renderUi(ui, {
    ...options,
    wrapper: Inner
      ? ({ children }: { children: ReactNode }) => (
          <AppProviders>
            <Inner>{children}</Inner>
          </AppProviders>
        )
      : AppProviders,
  });
}

export * from '@testing-library/react-native';
