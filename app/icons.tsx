import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

// The Material icons the app draws, with their code points in the Material Icons font. A subset
// keeps the font's whole glyph map (over two thousand names) out of the start-up bundle.
const glyphs = {
  'arrow-back': 58820,
  'calendar-month': 60364,
  'calendar-view-week': 61416,
  check: 58826,
  'fitness-center': 60227,
  'navigate-before': 58376,
  'navigate-next': 58377,
  person: 59389,
  send: 57699,
  settings: 59576,
  share: 59405,
  star: 59448,
  'star-border': 59450,
  'star-rate': 61676,
} as const;

export type IconName = keyof typeof glyphs;

const Glyphs = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/**
 * Material icons by their Material names (`calendar_view_week` is `calendar-view-week`). Icons
 * are decoration: the control around one carries the name, so screen readers skip the glyph.
 */
export function MaterialIcons(props: ComponentProps<typeof Glyphs>) {
  return (
    <Glyphs aria-hidden accessibilityElementsHidden importantForAccessibility="no" {...props} />
  );
}
