import { Image, type ImageSourcePropType } from 'react-native';

export interface ThumbnailProps {
  source: ImageSourcePropType;
  /** Width and height; the picture is fitted inside, centred. */
  size: number;
}

/** A tile's picture, fitted into a square. */
export function Thumbnail({ source, size }: ThumbnailProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
