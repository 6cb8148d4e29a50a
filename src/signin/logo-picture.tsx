import { Image, type ImageSourcePropType } from 'react-native';

export interface LogoPictureProps {
  source: ImageSourcePropType;
  /** What the picture shows, for screen readers. */
  label: string;
  /** Width and height; the picture is a circle of that size. */
  size: number;
}

/** The sign-in page's round logo. */
export function LogoPicture({ source, label, size }: LogoPictureProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      accessibilityRole="image"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}
