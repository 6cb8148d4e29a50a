import type { ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { useEscapeKey } from '@/platform/escape-key';

import { appTheme } from './theme';

/**
 * A modal dialog of the root frame: drawn in the root theme wherever it is opened from (the home
 * page's own frame has the default theme), and dismissed by a tap outside, the back button or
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
      <Dialog visible={visible} onDismiss={onDismiss}>
        {children}
      </Dialog>
    </Portal>
  );
}
