import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEscapeKey } from '@/platform/escape-key';
import { usePageFocus } from '@/platform/focus-scope';

/** Whether a modal dialog is open above the pages: its Escape is its own. */
function dialogOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * A pushed page's frame: the page's main content to assistive technology; it takes the focus
 * when the page opens and gives it back to the control that opened it when it closes. Escape
 * leaves the page as back does, unless the page refuses back.
 */
export function PageFrame({
  refuseBack,
  onBack,
  children,
}: {
  refuseBack: boolean;
  onBack(): void;
  children: ReactNode;
}) {
  const focused = useIsFocused();
  const frame = useRef<React.ComponentRef<typeof View>>(null);
  usePageFocus(frame, true);
  useEscapeKey(focused && !refuseBack, () => {
    if (!dialogOpen()) onBack();
  });
  return (
    <View ref={frame} role="main" style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
