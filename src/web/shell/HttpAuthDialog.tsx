import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';
import type { TextInputInstance } from 'react-native';

import type { CloseDialog } from '../../ui/RootNavigator';
import { Button, Dialog, Text, useTheme } from '../../ui/paper';
import { TextField } from '../../ui/TextField';

export interface Credentials {
  username: string;
  password: string;
}

export interface HttpAuthDialogProps {
  host: string;
  realm: string;
  isRetry: boolean;
  close: CloseDialog<Credentials>;
}

/**
 * Asks for the user name and password a server of the service wants; closes
 * with them on "Sign in", and with no answer otherwise. What is typed stays
 * in the fields until then: nothing else holds it.
 */
export function HttpAuthDialog({
  host,
  realm,
  isRetry,
  close,
}: HttpAuthDialogProps) {
  const theme = useTheme();
  const username = useRef('');
  const password = useRef('');
  const passwordField = useRef<TextInputInstance>(null);
  const keyboard = useKeyboardHeight();
  const signIn = () =>
    close({ username: username.current, password: password.current });
  return (
    <Dialog
      visible
      onDismiss={() => close()}
      // Centred in what the keyboard leaves of the screen: the box and a
      // margin as tall as the keyboard are centred together. Taller than
      // that (large text on a small phone), the box shrinks and its middle
      // scrolls, between the title and the buttons.
      style={[styles.dialog, { marginBottom: keyboard }]}
    >
      <Dialog.Title>Sign in</Dialog.Title>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="bodyMedium">
          {host} asks for a user name and password.
        </Text>
        {realm !== '' && (
          <Text variant="bodyMedium" style={styles.line}>
            The server says: “{realm}”
          </Text>
        )}
        {isRetry && (
          <Text
            variant="bodyMedium"
            style={[styles.line, { color: theme.colors.error }]}
          >
            The user name or password was not accepted. Try again.
          </Text>
        )}
        <TextField
          label="User name"
          style={styles.field}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onChangeText={text => (username.current = text)}
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextField
          ref={passwordField}
          label="Password"
          style={styles.field}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          onChangeText={text => (password.current = text)}
          onSubmitEditing={signIn}
        />
      </ScrollView>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close()}>
          Cancel
        </Button>
        <Button mode="text" onPress={signIn}>
          Sign in
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

// The window keeps its size when the keyboard opens, and the dialog is
// centred in it. React Native reports the keyboard's height above the
// navigation bar, which the dialog's own frame already keeps clear of.
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  dialog: { flexShrink: 1 },
  scroll: { flexShrink: 1 },
  // Paper's dialog content's own padding.
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  line: { marginTop: 8 },
  field: { marginTop: 16 },
});
