import { useEffect, useRef, useState } from 'react';

import { assetUri } from '@/platform/asset-uri';

import type { ThumbnailProps } from './thumbnail';

export type { ThumbnailProps } from './thumbnail';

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
