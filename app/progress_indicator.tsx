import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ProgressIndicatorProps {
  /** Outer diameter; 36 is the Material default. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** One turn a second, for ever, drawn by the JS animation loop. */
function AnimatedRing({ style }: { style: ViewStyle }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[style, { transform: [{ rotate }] }]} />;
}

// The browser turns the ring itself (a CSS animation): no script runs per frame while a page
// waits, so the wait's end is drawn as soon as it comes.
function CssRing({ style }: { style: ViewStyle }) {
  return <View style={[style, styles.cssTurn]} />;
}

const Ring = Platform.OS === 'web' ? CssRing : AnimatedRing;

/** An indeterminate circular progress indicator (a spinning ring with a gap). */
export function ProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color = '#000000',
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

// Keyframes are a style of react-native-web only, so they are not in React Native's types.
const cssTurn = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cssTurn,
});
