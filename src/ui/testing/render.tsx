import React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { render as renderUi } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../icons';
import { PaperProvider } from '../paper';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Paper's own light theme: a test of a screen's behaviour does not hang on
// the app's colours, and the root's tests, which do, wrap the app's own
// providers inside these.
function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider settings={paperSettings}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` inside the providers the app's screens expect: the safe area
 * and Paper, drawing the app's icons; a `wrapper` given in the options goes
 * inside them.
 */
export function render(ui: ReactElement, options: RenderOptions = {}) {
  const { wrapper: Inner } = options;
  return renderUi(ui, {
    ...options,
    wrapper: Inner
      ? ({ children }: { children: ReactNode }) => (
          <TestProviders>
            <Inner>{children}</Inner>
          </TestProviders>
        )
      : TestProviders,
  });
}

export * from '@testing-library/react-native';
