// The gallery's `react-native`: React Native for Web, with what a phone has
// and a browser lacks: text sized by the font-size setting, the dark-theme
// setting, the back button, and (as a stand-in that fails when used) the
// app's native modules. Everything else is React Native for Web's own.
import React, { createContext, useContext } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text as WebText } from 'react-native-web';
import type { TextStyle } from 'react-native';

import { androidFontScaling } from './fontScale';
import { colorScheme, fontScale } from './phone';

export * from 'react-native-web';

/** The device's appearance, as the page's address sets it. */
export function useColorScheme(): 'light' | 'dark' {
  return colorScheme;
}

const toDp = androidFontScaling(fontScale);

// What a nested text takes from the text around it, as on Android: whether
// it scales is the outermost text's to say; the cap passes down unless set.
interface TextScaling {
  allowFontScaling: boolean;
  maxFontSizeMultiplier: number | null | undefined;
}
const EnclosingText = createContext<TextScaling | null>(null);

// Android's size for a text that names none (React Native's default).
const defaultFontSize = 14;

function scaledStyle(
  style: TextStyle,
  scaling: TextScaling,
  outermost: boolean,
) {
  const { allowFontScaling, maxFontSizeMultiplier: cap } = scaling;
  const scale = (sp: number) => {
    if (!allowFontScaling) {
      return sp;
    }
    const dp = toDp(sp);
    return cap != null && cap >= 1 ? Math.min(dp, sp * cap) : dp;
  };
  const scaled: {
    fontSize?: number;
    lineHeight?: number;
    letterSpacing?: number;
  } = {};
  const fontSize = style.fontSize ?? (outermost ? defaultFontSize : undefined);
  if (fontSize !== undefined) {
    scaled.fontSize = scale(fontSize);
  }
  if (style.lineHeight !== undefined) {
    scaled.lineHeight = scale(style.lineHeight);
  }
  if (style.letterSpacing !== undefined) {
    scaled.letterSpacing = scale(style.letterSpacing);
  }
  return scaled;
}

export function Text(props: ComponentProps<typeof WebText>) {
  const enclosing = useContext(EnclosingText);
  const scaling: TextScaling = {
    allowFontScaling:
      enclosing?.allowFontScaling ?? props.allowFontScaling ?? true,
    maxFontSizeMultiplier:
      props.maxFontSizeMultiplier ?? enclosing?.maxFontSizeMultiplier,
  };
  const flat: TextStyle = StyleSheet.flatten(props.style) ?? {};
  return (
    <EnclosingText.Provider value={scaling}>
      <WebText
        {...props}
        style={[props.style, scaledStyle(flat, scaling, enclosing === null)]}
      />
    </EnclosingText.Provider>
  );
}

type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];

export const BackHandler = {
  exitApp(): void {},
  addEventListener(_event: 'hardwareBackPress', listener: BackListener) {
    backListeners.push(listener);
    return {
      remove: () => {
        const index = backListeners.indexOf(listener);
        if (index !== -1) {
          backListeners.splice(index, 1);
        }
      },
    };
  },
};

/** A press of Android's back button: the newest listener first, until one takes it. */
export function pressBack(): void {
  for (const listener of [...backListeners].reverse()) {
    if (listener()) {
      return;
    }
  }
  BackHandler.exitApp();
}

// The app's native side stays on the phone: its modules load here, and fail
// as soon as anything calls on them. The gallery's platform replaces them.
function missingNative(name: string): never {
  throw new Error(`${name} is native; the gallery has no native side.`);
}

export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: (name: string) => missingNative(`The module ${name}`),
};

// Android's short messages are a native module too; the gallery's platform
// shows none.
export const ToastAndroid = {
  SHORT: 0,
  LONG: 1,
  show: (): never => missingNative('ToastAndroid'),
};

export function codegenNativeComponent(name: string) {
  return function MissingNativeComponent(): never {
    return missingNative(`The component ${name}`);
  };
}

export function codegenNativeCommands(): Record<string, never> {
  return {};
}
