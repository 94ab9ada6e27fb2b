import { androidFontScaling } from '../fontScale';

describe("Android's font scaling", () => {
  it.each([
    // scale, sp, dp
    [1, 14, 14],
    [0.85, 20, 17],
    // Android 14's curve for 2: small text doubles, large text grows less.
    [2, 8, 16],
    [2, 14, 26],
    [2, 22, 35],
    [2, 100, 100],
    // Below the first point the curve runs from 0; past the last it keeps its ratio.
    [2, 4, 8],
    [2, 150, 150],
    [1.3, 9, 11.7],
    [1.3, 200, 200],
    // Negative sizes (letter spacing) mirror the positive ones.
    [2, -14, -26],
  ])('at %p turns %p sp into %p dp', (scale, sp, dp) => {
    expect(androidFontScaling(scale)(sp)).toBeCloseTo(dp, 5);
  });

  it.each([0, -1, Number.NaN, 1.4, 3])(
    'refuses the scale %p, which Android does not offer',
    scale => {
      expect(() => androidFontScaling(scale)).toThrow(RangeError);
    },
  );
});
