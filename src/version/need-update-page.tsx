import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusFirstControl } from '@/platform/focus-scope';
import { useServices } from '@/platform/services';
import { storeIcon } from '@/ui/app-images';
import { useRefuseBack } from '@/navigation/refuse-back';
import { BLACK } from '@/ui/theme';
import { TextButton } from '@/ui/text-button';

import { openStore } from './open-store';

/** Blocks the app until a newer build is installed; the system back can't leave it. */
export function NeedUpdatePage() {
  const { launcher } = useServices();
  const insets = useSafeAreaInsets();
  // Only while nothing is stacked above it: a page there keeps its own back.
  useRefuseBack(useIsFocused());
  // It replaces the page the user was on: the focus goes to its one control, not nowhere.
  const page = useRef<React.ComponentRef<typeof View>>(null);
  useFocusFirstControl(page, true);
  return (
    <View ref={page} role="main" style={[styles.page, { paddingTop: insets.top }]}>
      {/* A picture with a name from its first frame: the web draws it as a box until it loads. */}
      <Image
        source={storeIcon}
        style={styles.icon}
        role="img"
        accessibilityIgnoresInvertColors
        accessibilityLabel="Google Play"
      />
      <Text role="heading" aria-level={1} style={styles.text}>
        This app need to update.
      </Text>
      <TextButton label="UPDATE" onPress={() => void openStore(launcher)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100 },
  text: { color: BLACK, fontSize: 14 },
});
