const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const DOCUMENT_ID_LENGTH = 20;

// Used where crypto.getRandomValues is missing (Hermes). Seeded once, so it keeps producing
// distinct ids even when Math.random is pinned (browser tests do that).
let fallbackState = (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) >>> 0 || 1;

function fallbackBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    fallbackState ^= fallbackState << 13;
    fallbackState ^= fallbackState >>> 17;
    fallbackState ^= fallbackState << 5;
    fallbackState >>>= 0;
    bytes[i] = fallbackState & 0xff;
  }
  return bytes;
}

function randomBytes(count: number): Uint8Array {
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(new Uint8Array(count));
  return fallbackBytes(count);
}

/** A random 20-character id of letters and digits, as Firestore generates them. */
export function generateDocumentId(): string {
  let id = '';
  // 248 is the largest multiple of 62 under 256: rejecting bytes above it keeps ids uniform.
  while (id.length < DOCUMENT_ID_LENGTH) {
    for (const byte of randomBytes(DOCUMENT_ID_LENGTH * 2)) {
      if (byte < 248 && id.length < DOCUMENT_ID_LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
