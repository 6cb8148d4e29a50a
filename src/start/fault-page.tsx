/*
 * Draws a centred message and a RELOAD button from React Native's own views, leaving what
 * reloading means to the `onReload` it is given. It reads no context and keeps no state: the error
 * boundary draws it outside the services provider, so a `useServices` call here would find no
 * provider.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK, BLACK87 } from '@/ui/colors';

import { FAULT_TEXT } from './fault-text';

export { FAULT_TEXT } from './fault-text';

/** What the user sees in place of a tree that failed to draw: a line and RELOAD (web: `.web.tsx`). */
export function FaultPage({ onReload }: { onReload(): void }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="alert" style={styles.text}>
        {FAULT_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="RELOAD"
        onPress={onReload}
        style={styles.button}
      >
        <Text style={styles.label}>RELOAD</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: BLACK87, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { color: BLACK, fontWeight: '500', letterSpacing: 1.25 },
});
