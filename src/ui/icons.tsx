import React from 'react';
import { createIconSet } from '@react-native-vector-icons/common';
import type { ProviderProps } from './paper';

type IconSource = NonNullable<NonNullable<ProviderProps['settings']>['icon']>;

// Only the glyphs the app draws: the icon set's full map would put about
// 217 KB of names into the bundle. The code points are those of the
// Material Design Icons font that the font package ships into the app.
const glyphMap = {
  'wifi-off': 984490,
  refresh: 984144,
};

export type AppIconName = keyof typeof glyphMap;

const MaterialDesignIcons = createIconSet(glyphMap, {
  postScriptName: 'MaterialDesignIcons',
  fontFileName: 'MaterialDesignIcons.ttf',
});

// Metro resolves the full icon set's package to this file (metro.config.js).
export default MaterialDesignIcons;

/** Paper's icon source (`settings.icon`), drawing from the glyphs above. */
export const appIcon: IconSource = ({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}) => (
  <MaterialDesignIcons
    // A name missing from the map draws as "?", as the full set would.
    name={name as AppIconName}
    color={color}
    size={size}
    allowFontScaling={allowFontScaling}
    testID={testID}
    style={{
      lineHeight: size,
      transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
    }}
    pointerEvents="none"
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
  />
);

/** Paper's settings for every provider the app's screens draw in. */
export const paperSettings: NonNullable<ProviderProps['settings']> = {
  icon: appIcon,
};
