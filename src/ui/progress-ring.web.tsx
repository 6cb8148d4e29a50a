import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser turns the ring itself (a CSS animation): no script runs per frame while a page
// waits, so the wait's end is drawn as soon as it comes, and the web build needs no Animated.
export function Ring({ style }: { style: ViewStyle }) {
  return <View style={[style, styles.turn]} />;
}

// Keyframes are a style of react-native-web only, so they are not in React Native's types.
const turn = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ turn });
