import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK, BLACK60 } from '@/ui/colors';

import loadFailed from './load-failed.json';

// index.html shows the same words when the start-up bundle itself fails (scripts/build-web.mjs).
export const LOAD_FAILED_MESSAGE = loadFailed.message;

/** Loads the app afresh where it can (Android bundles all its code, so nothing fails there). */
function reloadPage(): void {
  globalThis.location?.reload();
}

/**
 * What a part of the app whose code failed to load draws in its place: a word and RELOAD, in
 * plain views, since the code that draws the app's own buttons may be what failed
 * (load-failed.web.tsx on the web).
 */
export function LoadFailed() {
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <Text style={styles.message}>{LOAD_FAILED_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={reloadPage}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>RELOAD</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { color: BLACK60, fontSize: 14, marginBottom: 8, textAlign: 'center' },
  button: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  label: { color: BLACK, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
