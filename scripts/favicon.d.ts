/**
 * Declares the icon converter's functions for TypeScript callers, with pixels passed as RGBA
 * bytes.
 */
export function compressIcon(ico: Buffer): Buffer;
export function decodeIconBitmap(
  data: Buffer,
): { width: number; height: number; rgba: Buffer } | null;
export function encodePng(width: number, height: number, rgba: Buffer): Buffer;
