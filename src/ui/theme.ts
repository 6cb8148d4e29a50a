import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { BLACK, BLACK87 } from './colors';

export { MD3LightTheme };

// Tones of the grey palette that the seed colour black gives (chroma 0).
const grey = {
  10: '#1b1b1b',
  20: '#303030',
  30: '#474747',
  40: '#5e5e5e',
  50: '#777777',
  80: '#c6c6c6',
  90: '#e2e2e2',
  95: '#f1f1f1',
  99: '#fcfcfc',
};

export { BLACK, BLACK12, BLACK54, BLACK60, BLACK70, BLACK87 } from './colors';

/**
 * The app's Material 3 theme (the home page's inner stack has the default one): primary black,
 * light neutral surfaces.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: BLACK,
    onPrimary: '#ffffff',
    primaryContainer: grey[90],
    onPrimaryContainer: grey[10],
    secondary: grey[40],
    onSecondary: '#ffffff',
    secondaryContainer: grey[90],
    onSecondaryContainer: grey[10],
    tertiary: grey[40],
    onTertiary: '#ffffff',
    tertiaryContainer: grey[90],
    onTertiaryContainer: grey[10],
    background: grey[99],
    onBackground: grey[10],
    surface: grey[99],
    onSurface: grey[10],
    surfaceVariant: grey[90],
    onSurfaceVariant: grey[30],
    outline: grey[50],
    outlineVariant: grey[80],
    inverseSurface: grey[20],
    inverseOnSurface: grey[95],
    inversePrimary: grey[80],
    // Solid colours (the surface tinted with the primary), so shadows stay on the surface.
    elevation: {
      level0: 'transparent',
      level1: 'rgb(239, 239, 239)',
      level2: 'rgb(232, 232, 232)',
      level3: 'rgb(224, 224, 224)',
      level4: 'rgb(222, 222, 222)',
      level5: 'rgb(217, 217, 217)',
    },
  },
};

/** App bars: transparent, black87 content, flat. */
export const appBarTheme = {
  backgroundColor: 'transparent',
  foregroundColor: BLACK87,
  elevation: 0,
} as const;

/** The root page stack's colours, matched to the Material theme. */
export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: BLACK,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
  },
};
