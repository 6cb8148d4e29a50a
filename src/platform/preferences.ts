/**
 * The device's key-value preference store with string-list values. Reads answer from an
 * in-memory view loaded once; a write updates that view at once and returns the device write.
 */
export interface Preferences {
  /** A copy of the list under `key`, or null when absent; throws a TypeError when the value is not a string list. */
  getStringList(key: string): string[] | null;
  /** Stores a copy of `value`; later reads see it at once. Resolves when the device write ends. */
  setStringList(key: string, value: readonly string[]): Promise<void>;
}
