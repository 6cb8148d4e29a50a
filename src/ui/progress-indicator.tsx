import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ring } from './progress-ring';
import { BLACK } from './colors';

export interface ProgressIndicatorProps {
  /** Outer diameter; 36 is the Material default. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** An indeterminate circular progress indicator (a spinning ring with a gap). */
export function ProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color = BLACK,
  style,
}: ProgressIndicatorProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[{ width: size, height: size }, style]}
    >
      <Ring
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
        }}
      />
    </View>
  );
}

/** The pending-result view: the indicator centred in the space of the awaited content. */
export function CentredProgress() {
  return (
    <View style={styles.centre}>
      <ProgressIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
