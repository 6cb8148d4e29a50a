import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { Preferences } from '@/platform/preferences';
import { BLACK } from '@/ui/theme';
import { RootDialog } from '@/ui/root-dialog';
import { wrappingButton, wrappingLabel } from '@/ui/wrapping-label';

import { resetScheduleSetting } from './schedule-setting';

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

/** What the reset needs of the home page. */
export interface ResetProps {
  futurePreferences: Promise<Preferences>;
  /** A new build of the home page, which loads the plan again. */
  redraw(): void;
}

/** Only an explicit "OK" resets the plan; the home page then redraws and reloads it. */
export async function resetOnAnswer(
  answer: ResetAnswer,
  { futurePreferences, redraw }: ResetProps,
): Promise<void> {
  if (answer !== 'OK') return;
  await resetScheduleSetting(futurePreferences);
  redraw();
}

/** The overview's "RESET TO DEFAULT" button with its warning. */
export function ResetToDefault(home: ResetProps) {
  const [asking, setAsking] = useState(false);
  const answer = (result: ResetAnswer) => {
    setAsking(false);
    // A store that can't be had leaves the plan as it is.
    resetOnAnswer(result, home).catch(() => {});
  };
  return (
    <View style={styles.centre}>
      <Button
        textColor={BLACK}
        style={wrappingButton}
        labelStyle={wrappingLabel}
        accessibilityLabel="RESET TO DEFAULT"
        onPress={() => setAsking(true)}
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
