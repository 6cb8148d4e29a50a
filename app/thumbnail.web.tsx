import { PixelRatio, type ImageSourcePropType } from 'react-native';

import type { ThumbnailProps } from './thumbnail';

export type { ThumbnailProps } from './thumbnail';

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The bundler's registry of required pictures; react-native-web's Image reads the same one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): PackagerAsset | undefined;
};

/** The address of a picture as react-native-web's Image would load it (same file, same cache). */
export function assetUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) =>
      Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * A tile's picture as one plain <img>: react-native-web's Image adds a size observer, a
 * measurement and two more renders per picture, which a list of 73 pays all at once.
 */
export function Thumbnail({ source, size }: ThumbnailProps) {
  const uri = assetUri(source);
  return (
    <img
      src={uri ?? undefined}
      alt=""
      draggable={false}
      style={{ width: size, height: size, flexShrink: 0, objectFit: 'contain', display: 'block' }}
    />
  );
}
