import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { afterNextPaint } from '@/ui/after-next-paint';
import { BLACK } from '@/ui/theme';
import { wrappingButton, wrappingLabel } from '@/ui/wrapping-label';

import { ResetWarningDialog } from './plan-dialogs';
import type { ResetAnswer } from './reset-warning-dialog';

export type { ResetAnswer } from './reset-warning-dialog';

/** The overview's "RESET TO DEFAULT" button with its warning; only an explicit "OK" resets. */
export function ResetToDefault({ onReset }: { onReset(): void }) {
  const [asking, setAsking] = useState(false);
  // The warning is drawn from its first opening on (its code may come later than the button's).
  const [asked, setAsked] = useState(false);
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
        onPress={() =>
          afterNextPaint(() => {
            setAsked(true);
            setAsking(true);
          })
        }
      >
        RESET TO DEFAULT
      </Button>
      {asked ? <ResetWarningDialog visible={asking} onAnswer={answer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
