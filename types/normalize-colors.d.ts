// React Native's colour parser ships no typings.
declare module '@react-native/normalize-colors' {
  /** Any CSS colour as 0xRRGGBBAA, or null when it is not one. */
  export default function normalizeColor(color: string | number): number | null;
}
