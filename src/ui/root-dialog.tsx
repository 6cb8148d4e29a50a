import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useEscapeKey } from '@/platform/escape-key';

import { appTheme } from './theme';

/**
 * A modal dialog over the whole app: drawn in the app's theme wherever it is opened from (the
 * home page's inner stack has the default theme), and dismissed by a tap outside, the back button or
 * Escape.
 */
export function RootDialog({
  visible,
  onDismiss,
  children,
}: {
  visible: boolean;
  onDismiss(): void;
  children: ReactNode;
}) {
  useEscapeKey(visible, onDismiss);
  return (
    <Portal theme={appTheme}>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        {children}
      </Dialog>
    </Portal>
  );
}

// Material's dialogs grow no wider than 560: on a wide screen (landscape) they stay centred.
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: 560 },
});
