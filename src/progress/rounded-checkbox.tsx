import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRegainFocus } from '@/platform/focus-scope';
import { BLACK } from '@/ui/theme';

export interface RoundedCheckboxProps {
  checked: boolean;
  /** What a screen reader announces (the muscle group's name). */
  label: string;
  onValueChange(checked: boolean): void;
  /** Marks the box as today's (`aria-current="date"`). */
  current?: boolean;
  /** Takes the focus when it shows, if nothing has it (a box drawn anew after its tick). */
  regainFocus?: boolean;
}

/** A Material check box filled black when ticked, with corners rounded to radius 10. */
export function RoundedCheckbox({
  checked,
  label,
  onValueChange,
  current = false,
  regainFocus = false,
}: RoundedCheckboxProps) {
  const box = useRef<React.ComponentRef<typeof View>>(null);
  useRegainFocus(box, regainFocus);
  return (
    <Pressable
      ref={box}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web build maps only aria-checked, not accessibilityState, onto the element.
      aria-checked={checked}
      aria-current={current ? 'date' : undefined}
      // Enter and Space press it, as they do a native check box (React Native Web's checkbox role).
      onPress={() => onValueChange(!checked)}
      hitSlop={8}
      style={styles.target}
    >
      <View style={[styles.box, checked && styles.ticked]}>
        {checked ? <View style={styles.check} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { padding: 6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: BLACK },
  // The tick is drawn, as Material's check box draws it, rather than set as an icon glyph: a
  // month change draws some thirty boxes anew, and a text element in each ticked one made a
  // month of ticked days slower to draw than an empty one. Two sides of a box turned 45°.
  check: {
    width: 6,
    height: 11,
    marginTop: -3,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#ffffff',
    transform: [{ rotate: '45deg' }],
  },
});
