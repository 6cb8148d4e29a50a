import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext, initialWindowMetrics } from 'react-native-safe-area-context';

import { appTheme } from '@/ui/theme';

export const UPDATE_MESSAGE = 'A new version is available';

export interface UpdateSnackbarProps {
  /** Moves to the new version; the page reloads. */
  onReload(): void;
}

// Drawn over whichever page is up, the sign-in page too, which has no safe area of its own. A
// browser reports no insets without viewport-fit=cover, which the page does not set.
const insets = initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Offers the waiting new version until the user takes it or closes the offer; it is offered
 * again on the next start if still waiting.
 */
export function UpdateSnackbar({ onReload }: UpdateSnackbarProps) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <Snackbar
          visible={visible}
          duration={Number.POSITIVE_INFINITY}
          onDismiss={close}
          action={{ label: 'RELOAD', onPress: onReload }}
          onIconPress={close}
          iconAccessibilityLabel="Close"
          theme={appTheme}
        >
          {UPDATE_MESSAGE}
        </Snackbar>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}
