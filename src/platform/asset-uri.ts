import { AssetRegistry, PixelRatio, type ImageSourcePropType } from 'react-native';

/**
 * The address of a picture as react-native-web's Image would load it (same file, same cache), for
 * the pages that draw a plain <img> on the web.
 */
export function assetUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    // The bundler's registry of required pictures; react-native-web's Image reads the same one.
    const asset = AssetRegistry.getAssetByID(source);
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) =>
      Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (source && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return null;
}
