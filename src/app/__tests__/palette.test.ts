/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { MD3LightTheme } from '../../ui/paper';

import { palette } from '../palette';

const root = path.resolve(__dirname, '..', '..', '..');

// The colour library is an ES module that Jest's CommonJS runtime cannot
// load, so the generator runs in a Node process of its own. Besides the file
// text, the child works out the seed's tonal-spot primary from the scheme's
// definition (the seed's hue at chroma 36, tone 40) to check the mapping.
const child = `
const { loadColorUtilities, paletteSource, SEED } = require('./scripts/generate-theme');
(async () => {
  const { Hct, TonalPalette, hexFromArgb } = await loadColorUtilities();
  const primary = TonalPalette.fromHueAndChroma(Hct.fromInt(SEED).hue, 36).tone(40);
  process.stdout.write(JSON.stringify({
    source: await paletteSource(),
    primary: hexFromArgb(primary),
  }));
})();
`;

let generated: { source: string; primary: string };

beforeAll(() => {
  generated = JSON.parse(
    execFileSync(process.execPath, ['-e', child], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
});

const rgbOf = (hex: string) =>
  `rgb(${[1, 3, 5].map(i => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const keysOf = (colors: object): string[] =>
  Object.entries(colors).flatMap(([key, value]) =>
    typeof value === 'object' ? keysOf(value).map(k => `${key}.${k}`) : [key],
  );

test('the committed palette is what the generator writes now', () => {
  const committed = fs.readFileSync(
    path.join(root, 'src', 'app', 'palette.ts'),
    'utf8',
  );
  expect(committed).toBe(generated.source);
});

test("the primary role is the seed colour's tonal-spot primary", () => {
  expect(palette.primary).toBe(rgbOf(generated.primary));
});

test("the palette fills every colour role of Paper's MD3 theme", () => {
  expect(keysOf(palette).sort()).toEqual(keysOf(MD3LightTheme.colors).sort());
});
