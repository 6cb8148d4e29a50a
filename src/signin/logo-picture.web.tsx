import { assetUri } from '@/platform/asset-uri';

import type { LogoPictureProps } from './logo-picture';

export type { LogoPictureProps } from './logo-picture';

/**
 * The sign-in page's round logo as one plain <img>. react-native-web's Image loads the picture
 * itself, measures its box and renders again once it is in; on the first page the app draws, a
 * picture the browser shows as soon as it has it comes sooner, with less code to start.
 */
export function LogoPicture({ source, label, size }: LogoPictureProps) {
  return (
    <img
      src={assetUri(source) ?? undefined}
      alt={label}
      draggable={false}
      style={{ width: size, height: size, borderRadius: size / 2, display: 'block' }}
    />
  );
}
