/*
 * Re-exports the testing library with `render` replaced: the local export takes precedence over
 * the one from `export *`, so tests importing from here get the app's providers.
 */
import React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { render as renderUi } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';

import { AppProviders } from '../../app/AppProviders';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function TestProviders({ children }: { children: ReactNode }) {
  return <AppProviders initialMetrics={metrics}>{children}</AppProviders>;
}

/**
 * Renders `ui` inside the providers the app's screens expect; a `wrapper`
 * given in the options goes inside them.
 */
export function render(ui: ReactElement, options: RenderOptions = {}) {
  const { wrapper: Inner } = options;
  // `wrapper` has to follow the spread: placed before it, a wrapper given in `options` would
  // overwrite this one and the app's providers would be lost.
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
