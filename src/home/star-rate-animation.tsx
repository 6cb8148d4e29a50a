import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReduceMotion } from '@/platform/reduce-motion';
import { MaterialIcons } from '@/ui/icons';
import { BLACK } from '@/ui/theme';

const STARS = 5;
const ALL_FILLED = Array<boolean>(STARS).fill(true);

/** When each star fills, counted from the row being built: star k after k steps. */
export function starDelays(delayStep: number): number[] {
  return Array.from({ length: STARS }, (_, i) => (i + 1) * delayStep);
}

/**
 * Five stars that start outlined and fill one after another, left to right. Each star has its own
 * timer, started when the row is built; a row built anew starts outlined again. Where the device
 * asks for less motion they show filled at once.
 */
export function StarRateAnimation() {
  const [delayStep] = useState(250);
  const still = useReduceMotion();
  const [filling, setFilled] = useState<boolean[]>(() => Array<boolean>(STARS).fill(false));
  const filled = still ? ALL_FILLED : filling;
  useEffect(() => {
    if (still) return;
    const timers = starDelays(delayStep).map((delay, star) =>
      setTimeout(() => setFilled((old) => old.map((done, i) => done || i === star)), delay),
    );
    return () => timers.forEach(clearTimeout);
  }, [delayStep, still]);
  return (
    <View
      style={styles.row}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {filled.map((done, i) => (
        <MaterialIcons
          key={i}
          testID={`star-${i + 1}`}
          name={done ? 'star' : 'star-border'}
          size={24}
          color={BLACK}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
