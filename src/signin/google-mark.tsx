import { Image } from 'react-native';

export interface GoogleMarkProps {
  /** Width and height of the square mark. */
  size: number;
}

// Rendered from google-mark.json by scripts/render-google-mark.mjs, at 1×, 2× and 3×.
const PICTURE = require('./google-mark.png');

/** Google's "G" in its four colours, as a picture: React Native draws no SVG by itself. */
export function GoogleMark({ size }: GoogleMarkProps) {
  return (
    <Image
      source={PICTURE}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
