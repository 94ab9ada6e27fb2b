import React from 'react';
import { Button, Dialog, Text } from '../../ui/paper';

import type { CloseDialog } from '../../app/RootNavigator';

export const cancelColor = '#1A1AFF';
export const exitColor = '#FF109F';

/** Asks before the app ends; answers true for exit, false for stay. */
export function ExitDialog({ close }: { close: CloseDialog<boolean> }) {
  return (
    <Dialog visible onDismiss={() => close()}>
      <Dialog.Title>Exit App</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Do you really want to exit?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="text"
          textColor={cancelColor}
          onPress={() => close(false)}
        >
          Cancel
        </Button>
        <Button mode="text" textColor={exitColor} onPress={() => close(true)}>
          Exit
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
