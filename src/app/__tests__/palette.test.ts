import { MD3LightTheme } from '../../ui/paper';

import { darkPalette, palette } from '../palette';

const keysOf = (colors: object): string[] =>
  Object.entries(colors).flatMap(([key, value]) =>
    typeof value === 'object' ? keysOf(value).map(k => `${key}.${k}`) : [key],
  );

test.each([
  ['light', palette],
  ['dark', darkPalette],
])(
  "the %s palette fills every colour role of Paper's MD3 theme",
  (_, colors) => {
    expect(keysOf(colors).sort()).toEqual(keysOf(MD3LightTheme.colors).sort());
  },
);
