import React from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { render, screen } from '../../platform/testing/render';
import { NoInternetScreen } from '../../network';
import { ExitDialog } from '../../web/shell/ExitDialog';
import { exitDialogColors } from '../../web/shell/exitDialogColors';
import { darkPalette, palette } from '../palette';

// The device's appearance, as React Native reports it to the app.
let mockAppearance: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockAppearance,
}));

// The colour of the nearest box around `node` that fills its background.
function backgroundBehind(node: TestInstance | null): unknown {
  for (let box = node; box !== null; box = box.parent) {
    const color = StyleSheet.flatten(box.props.style)?.backgroundColor;
    if (color !== undefined) {
      return color;
    }
  }
  return undefined;
}

const colorOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color;

describe.each([
  ['light', palette, exitDialogColors.light],
  ['dark', darkPalette, exitDialogColors.dark],
  // Android always names one; a platform that names none gets light.
  [null, palette, exitDialogColors.light],
] as const)('on a device set to %s', (setting, colors, labels) => {
  beforeEach(() => {
    mockAppearance = setting;
  });

  it('draws the offline screen on that scheme', async () => {
    await render(<NoInternetScreen onRetry={() => {}} />);
    const title = screen.getByText('No Internet Connection');
    expect(StyleSheet.flatten(title.props.style).color).toBe(colors.onSurface);
    expect(backgroundBehind(title)).toBe(colors.background);
  });

  it("labels the exit dialog's buttons in that scheme's tones", async () => {
    await render(<ExitDialog close={() => {}} />);
    expect([colorOf('Cancel'), colorOf('Exit')]).toEqual([
      labels.cancel,
      labels.exit,
    ]);
  });
});
