import { Animated, Easing } from 'react-native';

import { ScreenState } from '../ui/ScreenState';

const PULSE_HALF_PERIOD_MS = 2000;

// The standard ease-in-out curve. It is symmetric, so easing each leg of the
// back-and-forth gives the same values as easing a linear back-and-forth.
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export class _NoInternetScreenState extends ScreenState {
  /** Runs 0 to 1 and back, already eased; set once, before the first drawing. */
  readonly _controller = new Animated.Value(0);
  /** The icon's scale, 0.8 to 1.2. */
  readonly _pulse = this._controller.interpolate({
    inputRange: [0, 1],
    outputRange: [0.8, 1.2],
  });
  private _loop: Animated.CompositeAnimation | undefined;

  protected start(): void {
    // The native driver runs the frames on the UI thread: the pulse costs no
    // JavaScript work while the screen waits.
    const leg = (toValue: number) =>
      Animated.timing(this._controller, {
        toValue,
        duration: PULSE_HALF_PERIOD_MS,
        easing: easeInOut,
        useNativeDriver: true,
      });
    this._loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    this._loop.start();
  }

  protected dispose(): void {
    this._loop?.stop();
  }
}
