import { assetUri } from '@/platform/asset-uri';

import type { LogoPictureProps } from './logo-picture';

export type { LogoPictureProps } from './logo-picture';

/**
 * The class the web build gives, in index.html's head, a small copy of the logo inlined into the
 * page (scripts/first-screen.mjs): the sign-in page then paints its logo with the page itself,
 * with no request of its own. Without that rule (a development server) the picture's file shows.
 */
const LOGO_PICTURE_CLASS = 'siwg-logo-picture';

/**
 * The sign-in page's round logo as one plain element with the picture as its background.
 * react-native-web's Image loads the picture itself, measures its box and renders again once it
 * is in; on the first page the app draws, a picture the browser already has comes sooner.
 */
export function LogoPicture({ source, label, size }: LogoPictureProps) {
  const uri = assetUri(source);
  return (
    <div
      role="img"
      aria-label={label}
      className={LOGO_PICTURE_CLASS}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundImage: uri ? `url(${JSON.stringify(uri)})` : undefined,
        backgroundSize: 'cover',
      }}
    />
  );
}
