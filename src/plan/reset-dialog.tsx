import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { afterNextPaint } from '@/ui/after-next-paint';
import { BLACK } from '@/ui/theme';
import { RootDialog } from '@/ui/root-dialog';
import { wrappingButton, wrappingLabel } from '@/ui/wrapping-label';

/** What the warning closed with: a button's word, or nothing when dismissed. */
export type ResetAnswer = 'Cancel' | 'OK' | undefined;

export function ResetWarningDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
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

/** The overview's "RESET TO DEFAULT" button with its warning; only an explicit "OK" resets. */
export function ResetToDefault({ onReset }: { onReset(): void }) {
  const [asking, setAsking] = useState(false);
  const answer = (result: ResetAnswer) => {
    setAsking(false);
    if (result === 'OK') onReset();
  };
  return (
    <View style={styles.centre}>
      <Button
        textColor={BLACK}
        style={wrappingButton}
        labelStyle={wrappingLabel}
        accessibilityLabel="RESET TO DEFAULT"
        // The warning opens once the press's ripple has painted.
        onPress={() => afterNextPaint(() => setAsking(true))}
      >
        RESET TO DEFAULT
      </Button>
      <ResetWarningDialog visible={asking} onAnswer={answer} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
