import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { appTheme } from '@/ui/theme';

export interface SaveFailureSnackbarProps {
  /** What to say; null once dismissed. */
  text: string | null;
  onDismiss(): void;
}

/** The Snackbar that tells of a plan change the device refused, over the page at its foot. */
export function SaveFailureSnackbar({ text, onDismiss }: SaveFailureSnackbarProps) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Snackbar visible={text !== null} onDismiss={onDismiss} theme={appTheme}>
        {text ?? ''}
      </Snackbar>
    </View>
  );
}
