import React, { useState } from 'react';
import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type {
  StyleProp,
  TextInputInstance,
  TextInputProps,
  ViewStyle,
} from 'react-native';

import { Text, useTheme } from './paper';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  ref?: Ref<TextInputInstance>;
  style?: StyleProp<ViewStyle>;
};

/**
 * A Material outlined text field, in the theme's colours: its label above
 * the box, the outline in the primary colour and thicker while it has the
 * focus. Drawn on React Native's own input, which the app's bundle holds
 * anyway, where Paper's field would bring its label animations and their
 * modules along.
 */
export function TextField({
  label,
  ref,
  style,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const { colors, fonts } = useTheme();
  const [focused, setFocused] = useState(false);
  const outline = focused
    ? { borderColor: colors.primary, borderWidth: 2, paddingHorizontal: 15 }
    : { borderColor: colors.outline, borderWidth: 1, paddingHorizontal: 16 };
  return (
    <View style={style}>
      <Text
        variant="bodySmall"
        style={[
          styles.label,
          { color: focused ? colors.primary : colors.onSurfaceVariant },
        ]}
      >
        {label}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        placeholderTextColor={colors.onSurfaceVariant}
        underlineColorAndroid="transparent"
        {...input}
        onFocus={event => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={event => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          fonts.bodyLarge,
          styles.box,
          outline,
          { color: colors.onSurface },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  box: { minHeight: 56, borderRadius: 4, paddingVertical: 12 },
});
