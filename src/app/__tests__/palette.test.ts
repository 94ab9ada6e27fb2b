import { MD3LightTheme } from '../../ui/paper';

import { palette } from '../palette';

const keysOf = (colors: object): string[] =>
  Object.entries(colors).flatMap(([key, value]) =>
    typeof value === 'object' ? keysOf(value).map(k => `${key}.${k}`) : [key],
  );

test("the palette fills every colour role of Paper's MD3 theme", () => {
  expect(keysOf(palette).sort()).toEqual(keysOf(MD3LightTheme.colors).sort());
});
