import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { BLACK } from '@/ui/theme';

const STARS = 5;

/** When each star fills, counted from the row being built: star k after k steps. */
export function starDelays(delayStep: number): number[] {
  return Array.from({ length: STARS }, (_, i) => (i + 1) * delayStep);
}

/**
 * Five stars that start outlined and fill one after another, left to right. Each star has its own
 * timer, started when the row is built; a row built anew starts outlined again.
 */
export function StarRateAnimation() {
  const [delayStep] = useState(250);
  const [filled, setFilled] = useState<boolean[]>(() => Array<boolean>(STARS).fill(false));
  useEffect(() => {
    const timers = starDelays(delayStep).map((delay, star) =>
      setTimeout(() => setFilled((old) => old.map((done, i) => done || i === star)), delay),
    );
    return () => timers.forEach(clearTimeout);
  }, [delayStep]);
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
