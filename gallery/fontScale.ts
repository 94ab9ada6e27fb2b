/** Turns a size given in sp into the dp Android draws it at. */
export type SpToDp = (sp: number) => number;

// From Android 14 on, the larger font-size settings follow curves instead of
// a plain factor, so that large text grows less than small text; these are
// the platform's own points (sp to dp). Android interpolates linearly between
// them, from 0 below the first, and keeps the last point's ratio beyond it.
const curveSp = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const curves = new Map<number, readonly number[]>([
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
]);

// Below this, Android 14 scales linearly, as every scale did before it.
const firstCurvedScale = 1.03;

/**
 * Android 14's conversion at one font-scale setting. Only the settings the
 * system offers are known: between two of them Android blends their curves,
 * which a gallery has no need to copy.
 */
export function androidFontScaling(fontScale: number): SpToDp {
  if (!(fontScale > 0)) {
    throw new RangeError(`font scale ${fontScale} is not a positive number`);
  }
  if (fontScale < firstCurvedScale) {
    return sp => sp * fontScale;
  }
  const dp = curves.get(fontScale);
  if (dp === undefined) {
    throw new RangeError(
      `font scale ${fontScale} is none of Android's settings from ` +
        `${firstCurvedScale} up: ${[...curves.keys()].join(', ')}`,
    );
  }
  return sp => Math.sign(sp) * onCurve(Math.abs(sp), dp);
}

function onCurve(sp: number, dp: readonly number[]): number {
  const last = curveSp.length - 1;
  if (sp >= curveSp[last]) {
    return (sp * dp[last]) / curveSp[last];
  }
  const upper = curveSp.findIndex(point => point >= sp);
  const [fromSp, fromDp] =
    upper === 0 ? [0, 0] : [curveSp[upper - 1], dp[upper - 1]];
  const share = (sp - fromSp) / (curveSp[upper] - fromSp);
  return fromDp + share * (dp[upper] - fromDp);
}
