import React from 'react';
import { Icon } from '../paper';
import fullGlyphMap from '@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json';

import { render, screen } from '../testing/render';

describe("the app's icon source", () => {
  it.each(['wifi-off', 'refresh'] as const)(
    'draws %s with the code point the font package gives it',
    async name => {
      await render(<Icon source={name} size={24} testID="icon" />);

      const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
      expect(glyph.children).toEqual([
        String.fromCodePoint(fullGlyphMap[name]),
      ]);
    },
  );
});
