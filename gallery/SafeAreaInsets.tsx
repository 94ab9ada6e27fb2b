// The gallery's stand-in for the safe-area library's native provider: on a
// phone Android reports the insets of the system bars and the display
// cut-out, which a browser has none of, so this reports the insets of the
// device the page stands for (see systemBars.ts). esbuild puts it in place of
// the library's own web provider, in the gallery only.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { NativeSafeAreaProviderProps } from 'react-native-safe-area-context';

import { device } from './phone';
import { insetsOf } from './systemBars';

export function NativeSafeAreaProvider({
  children,
  style,
  onInsetsChange,
}: NativeSafeAreaProviderProps) {
  useEffect(() => {
    onInsetsChange({
      nativeEvent: {
        insets: insetsOf(device),
        frame: { x: 0, y: 0, width: device.width, height: device.height },
      },
    } as Parameters<typeof onInsetsChange>[0]);
  }, [onInsetsChange]);
  return <View style={style}>{children}</View>;
}
