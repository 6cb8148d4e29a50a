import type { ColorValue, StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { logError } from '@/platform/log';

import glyphs from '../../assets/fonts/material_icons_glyphs.json';

// The Material icons the app draws, as the Android build draws them (icons.tsx), without the
// icon-set and font-loading packages behind it there: on the web those were some 50 KB of the
// code the home page's first frame waits for, to add one @font-face rule. The glyphs, their
// font and the elements drawn are the same.
export type IconName = keyof typeof glyphs;

const FAMILY = 'material';
// The export turns a font's require into its URL.
const FONT_URL = require('../../assets/fonts/MaterialIconsSubset.ttf') as string;

/**
 * Adds the font's face to the document as this module loads, so that every icon draws its glyph
 * in its first render (the browser shows it once the file is in), and starts fetching it.
 */
function loadFont(): void {
  if (typeof document === 'undefined' || !document.head) return;
  const style = document.createElement('style');
  // The id the icon-set package gives its style element, so one build or the other never
  // adds a second face.
  style.id = 'expo-generated-fonts';
  if (document.getElementById(style.id)) return;
  document.head.appendChild(style);
  const rule = `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${JSON.stringify(FONT_URL)})}`;
  if (style.sheet) style.sheet.insertRule(rule, style.sheet.cssRules.length);
  else style.appendChild(document.createTextNode(rule));
  if (typeof document.fonts?.load !== 'function') return;
  // A failed load leaves the glyphs to the browser's fallback; nothing else depends on it.
  document.fonts
    .load(`1em ${JSON.stringify(FAMILY)}`)
    .catch((error: unknown) => logError('loading the icon font', error));
}

loadFont();

export interface MaterialIconProps extends Omit<TextProps, 'style' | 'children'> {
  name: IconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

const fontStyle: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

/**
 * Material icons by their Material names (`calendar_view_week` is `calendar-view-week`). Icons
 * are decoration: the control around one carries the name, so screen readers skip the glyph.
 */
export function MaterialIcons({ name, size = 12, color, style, ...props }: MaterialIconProps) {
  return (
    <Text
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
      allowFontScaling={false}
      selectable={false}
      {...props}
      style={[{ fontSize: size, color }, style, fontStyle]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
