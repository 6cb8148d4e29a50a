// ico-endec ships no typings: the one call the favicon script makes.
declare module 'ico-endec' {
  /** An icon file of the given PNG (or BMP file) pictures, each stored as it is. */
  export function encode(images: Buffer[]): Buffer;
}
