/**
 * Types for content_encoding.js; null means the file goes out uncompressed.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  offered?: string[],
): string | null;
