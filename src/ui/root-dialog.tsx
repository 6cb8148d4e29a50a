import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useEscapeKey } from '@/platform/escape-key';
import { useFocusTrap } from '@/platform/focus-scope';

import { appTheme } from './theme';

/**
 * A modal dialog over the whole app: drawn in the app's theme wherever it is opened from (the
 * home page's inner stack has the default theme), and dismissed by a tap outside, the back button or
 * Escape. It is a dialog named `label` to assistive technology from its first frame, takes the
 * keyboard focus while open and gives it back when it closes. It shows and goes at once: faded
 * in, its first frames would be text too faint to read.
 */
export function RootDialog({
  visible,
  label,
  onDismiss,
  children,
}: {
  visible: boolean;
  label: string;
  onDismiss(): void;
  children: ReactNode;
}) {
  useEscapeKey(visible, onDismiss);
  return (
    <Portal theme={appTheme}>
      {visible ? (
        <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
          <DialogBox label={label}>{children}</DialogBox>
        </Dialog>
      ) : null}
    </Portal>
  );
}

/** Drawn inside the portal, so its focus handling starts when the dialog is really there. */
function DialogBox({ label, children }: { label: string; children: ReactNode }) {
  const box = useRef<React.ComponentRef<typeof View>>(null);
  useFocusTrap(box, true);
  return (
    <View ref={box} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal>
      {children}
    </View>
  );
}

// Material's dialogs grow no wider than 560: on a wide screen (landscape) they stay centred.
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: 560 },
});
