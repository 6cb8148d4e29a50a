/*
 * Asks for confirmation and reports the outcome through one callback, keeping no state of its own.
 * Nothing is reset here: the caller acts on the answer.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { BLACK } from '@/ui/theme';
import { RootDialog } from '@/ui/root-dialog';

/** What the warning closed with: a button's word, or nothing when dismissed. */
export type ResetAnswer = 'Cancel' | 'OK' | undefined;

export function ResetWarningDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Called for both buttons and for a dismissal. The dialog doesn't hide itself, so the caller has
   * to turn `visible` false for every answer, `undefined` included.
   */
  onAnswer(answer: ResetAnswer): void;
}) {
  return (
    <RootDialog visible={visible} label="Warning" onDismiss={() => onAnswer(undefined)}>
      <Dialog.Title>Warning</Dialog.Title>
      <Dialog.Content>
        <Text>Are you sure you want to reset the settings to default?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {(['Cancel', 'OK'] as const).map((word) => (
          <Button
            key={word}
            textColor={BLACK}
            accessibilityLabel={word}
            onPress={() => onAnswer(word)}
          >
            {word}
          </Button>
        ))}
      </Dialog.Actions>
    </RootDialog>
  );
}
