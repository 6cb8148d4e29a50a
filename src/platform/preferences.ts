/**
 * The device's key-value preference store with string-list values. Reads answer from an
 * in-memory view loaded once; a write updates that view once the device has stored it.
 */
export interface Preferences {
  /** A copy of the list under `key`, or null when absent; throws a TypeError when the value is not a string list. */
  getStringList(key: string): string[] | null;
  /**
   * Stores a copy of `value`. Resolves once the device has stored it, and reads see it from then
   * on; a refused write rejects and leaves the old value.
   */
  setStringList(key: string, value: readonly string[]): Promise<void>;
}
