import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { act, fireEvent, render, screen } from '../../ui/testing/render';
import { NoInternetScreen } from '..';
import { _NoInternetScreenState } from '../NoInternetScreenState';

// Under Jest the native animated module is a stub that ends every animation
// at once. Running the same animations on the JavaScript driver lets fake
// timers step them frame by frame; the driver each one asked for is kept so
// the tests can still see that the pulse asks for the native one.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  return {
    __esModule: true,
    default: { ...helper, shouldUseNativeDriver: jest.fn(() => false) },
  };
});
const { shouldUseNativeDriver } = jest.requireMock(
  'react-native/src/private/animated/NativeAnimatedHelper',
).default as { shouldUseNativeDriver: jest.Mock };

const WIFI_OFF = String.fromCodePoint(984490);
const REFRESH = String.fromCodePoint(984144);

beforeEach(() => {
  jest.useFakeTimers();
  shouldUseNativeDriver.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const icon = () => screen.getByTestId('no-internet-icon');

const scale = (): number =>
  StyleSheet.flatten(icon().props.style).transform[0].scale;

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// The button's accessible name also holds the refresh glyph.
const retryButton = () => screen.getByRole('button', { name: /Retry Now$/ });

function describeNode(node: TestInstance | string) {
  if (typeof node === 'string') {
    return node;
  }
  return node.props.testID ?? node.props.accessibilityRole ?? node.children[0];
}

describe('when shown', () => {
  it('lays out icon, title, message, spinner and button from top to bottom', async () => {
    await render(<NoInternetScreen onRetry={() => {}} />);

    expect(icon().parent?.children.map(describeNode)).toEqual([
      'no-internet-icon',
      'No Internet Connection',
      'Please check your connection and try again.',
      'progressbar',
      'button-container',
    ]);
  });

  it('draws the Wi-Fi-off and refresh glyphs from the Material Design Icons font', async () => {
    await render(<NoInternetScreen onRetry={() => {}} />);

    for (const glyph of [WIFI_OFF, REFRESH]) {
      const text = screen.getByText(glyph, { includeHiddenElements: true });
      expect(StyleSheet.flatten(text.props.style).fontFamily).toBe(
        'MaterialDesignIcons',
      );
    }
    expect(
      screen.getByText(WIFI_OFF, { includeHiddenElements: true }).props.style,
    ).toEqual(expect.arrayContaining([{ fontSize: 100, color: '#FF5252' }]));
  });
});

describe('when "Retry Now" is pressed', () => {
  it('calls onRetry once per press, without waiting for the one before', async () => {
    const onRetry = jest.fn(() => new Promise<void>(() => {}));
    await render(<NoInternetScreen onRetry={onRetry} />);

    await fireEvent.press(retryButton());
    await fireEvent.press(retryButton());
    await fireEvent.press(retryButton());

    expect(onRetry.mock.calls).toEqual([[], [], []]);
  });
});

describe('the pulse', () => {
  it.each([
    [0, 0.8],
    [1000, 1.0],
    [2000, 1.2],
    [3000, 1.0],
    [4000, 0.8],
    [6000, 1.2],
  ])('scales the icon at %i ms to %f', async (ms, expected) => {
    await render(<NoInternetScreen onRetry={() => {}} />);

    await advance(ms);

    expect(scale()).toBeCloseTo(expected, 2);
  });

  it('eases in and out at both ends of each swing', async () => {
    await render(<NoInternetScreen onRetry={() => {}} />);

    await advance(250);
    const afterStart = scale() - 0.8;
    await advance(2000);
    const afterTurn = 1.2 - scale();

    // A linear swing would have moved 0.05 in a quarter of a second.
    expect(afterStart).toBeLessThan(0.02);
    expect(afterTurn).toBeLessThan(0.02);
  });

  it('asks for the native driver', async () => {
    await render(<NoInternetScreen onRetry={() => {}} />);
    await advance(4000);

    const pulseLegs = shouldUseNativeDriver.mock.calls
      .map(([config]) => config)
      .filter(config => config.duration === 2000);
    expect(pulseLegs.length).toBeGreaterThanOrEqual(2);
    expect(pulseLegs.every(config => config.useNativeDriver === true)).toBe(
      true,
    );
  });

  it('starts again at 0.8 when the screen is shown again', async () => {
    const { rerender } = await render(<NoInternetScreen onRetry={() => {}} />);
    await advance(1000);
    expect(scale()).toBeCloseTo(1.0, 2);

    await rerender(<Text>page</Text>);
    await rerender(<NoInternetScreen onRetry={() => {}} />);

    expect(scale()).toBeCloseTo(0.8, 5);
  });

  it('stops when the screen state is disposed', () => {
    // Tested on the state itself: a removed view would also stop a value
    // attached to it, which would hide a dispose that forgot the loop.
    const state = new _NoInternetScreenState();
    state.mount(() => {});
    const frame = jest.fn();
    state._controller.addListener(frame);
    jest.advanceTimersByTime(500);
    expect(frame).toHaveBeenCalled();

    state.unmount();
    frame.mockClear();
    jest.advanceTimersByTime(2000);

    expect(frame).not.toHaveBeenCalled();
  });
});
