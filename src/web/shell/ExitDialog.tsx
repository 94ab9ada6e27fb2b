import React from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Dialog, Text, useTheme } from '../../ui/paper';

import type { CloseDialog } from '../../app/RootNavigator';
import { exitDialogColors } from './exitDialogColors';

// Material's dialogs are never wider than this; Paper's stretches across any
// screen, which on a tablet or a phone held sideways spreads its two lines
// and two buttons across the whole width.
const MAX_WIDTH = 560;
// Paper's own margin at the sides of a dialog.
const SIDE_MARGIN = 26;

/** Asks before the app ends; answers true for exit, false for stay. */
export function ExitDialog({ close }: { close: CloseDialog<boolean> }) {
  const { dark } = useTheme();
  const labels = exitDialogColors[dark ? 'dark' : 'light'];
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const marginHorizontal = Math.max(
    left,
    right,
    SIDE_MARGIN,
    (width - MAX_WIDTH) / 2,
  );
  return (
    <Dialog visible onDismiss={() => close()} style={{ marginHorizontal }}>
      <Dialog.Title>Exit App</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Do you really want to exit?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="text"
          textColor={labels.cancel}
          onPress={() => close(false)}
        >
          Cancel
        </Button>
        <Button mode="text" textColor={labels.exit} onPress={() => close(true)}>
          Exit
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
