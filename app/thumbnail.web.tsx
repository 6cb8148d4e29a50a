import { useEffect, useRef, useState } from 'react';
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

// How far ahead of a scroll view's visible part a picture starts loading: about two rows.
const LOAD_AHEAD = '300px';

/**
 * Calls `onNear` once `element` is shown within LOAD_AHEAD of the visible part of its scroll
 * views; returns a function that stops watching. A list of tiles thus fetches the pictures of
 * its first screen first, not all of them at once, and a page built hidden fetches none until
 * it shows. Where the browser can't tell, the picture loads at once.
 */
function whenNear(element: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      onNear();
    },
    { scrollMargin: LOAD_AHEAD, rootMargin: LOAD_AHEAD },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A tile's picture as one plain <img>: react-native-web's Image adds a size observer, a
 * measurement and two more renders per picture, which a list of 73 pays all at once. The
 * picture is fetched when the tile comes near the screen.
 */
export function Thumbnail({ source, size }: ThumbnailProps) {
  const uri = assetUri(source);
  const ref = useRef<HTMLImageElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near || !ref.current) return;
    return whenNear(ref.current, () => setNear(true));
  }, [near]);
  return (
    <img
      ref={ref}
      src={near ? (uri ?? undefined) : undefined}
      alt=""
      decoding="async"
      draggable={false}
      style={{ width: size, height: size, flexShrink: 0, objectFit: 'contain', display: 'block' }}
    />
  );
}
