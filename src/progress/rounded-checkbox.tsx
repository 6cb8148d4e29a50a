import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { BLACK } from '@/ui/theme';

export interface RoundedCheckboxProps {
  checked: boolean;
  /** What a screen reader announces (the muscle group's name). */
  label: string;
  onValueChange(checked: boolean): void;
}

/** A Material check box filled black when ticked, with corners rounded to radius 10. */
export function RoundedCheckbox({ checked, label, onValueChange }: RoundedCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web build maps only aria-checked, not accessibilityState, onto the element.
      aria-checked={checked}
      onPress={() => onValueChange(!checked)}
      hitSlop={8}
      style={styles.target}
    >
      <View style={[styles.box, checked && styles.ticked]}>
        {checked ? <MaterialIcons name="check" size={18} color="#ffffff" /> : null}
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
});
