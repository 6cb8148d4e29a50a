import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { logError } from '@/platform/log';

import glyphs from '../../assets/fonts/material_icons_glyphs.json';

// The Material icons the app draws, by name with their code points in the Material Icons font.
// The font itself is cut down to them (scripts/subset-icon-font.mjs, to be run after a change to
// the list): the whole font is some 350 KB, its glyph map over two thousand names.
export type IconName = keyof typeof glyphs;

const Glyphs = createIconSet(
  glyphs,
  'material',
  require('../../assets/fonts/MaterialIconsSubset.ttf'),
);

// Loading the font as this module loads lets every icon draw its glyph in its first render; an
// icon mounted before that draws nothing, starts the load itself and draws again once it is in.
// A failed load leaves that to the icons.
Glyphs.loadFont().catch((error: unknown) => logError('loading the icon font', error));

/**
 * Material icons by their Material names (`calendar_view_week` is `calendar-view-week`). Icons
 * are decoration: the control around one carries the name, so screen readers skip the glyph.
 */
export function MaterialIcons(props: ComponentProps<typeof Glyphs>) {
  return (
    <Glyphs aria-hidden accessibilityElementsHidden importantForAccessibility="no" {...props} />
  );
}
