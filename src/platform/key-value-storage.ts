/**
 * The slice of AsyncStorage the adapters use. Taking it as a parameter lets tests build fresh
 * stores over the same data, the way a reload would.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  /**
   * Calls back with every change that another page of the site makes (the browser's `storage`
   * event): the key, or null when the whole storage was cleared, and the new value. Absent where
   * the app is the storage's only user.
   */
  watch?(listener: StorageChangeListener): () => void;
}

export type StorageChangeListener = (key: string | null, value: string | null) => void;

/** Reads every entry whose key starts with `prefix`, keyed by the rest of the key. */
export async function readPrefixed(
  storage: KeyValueStorage,
  prefix: string,
): Promise<Map<string, string>> {
  const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
  const entries = keys.length > 0 ? await storage.multiGet(keys) : [];
  const result = new Map<string, string>();
  for (const [key, value] of entries) {
    if (value !== null) result.set(key.slice(prefix.length), value);
  }
  return result;
}

const ended = (): void => {};

/**
 * Runs device writes one after another, so the last write of a key is the one that stays even
 * when the platform would reorder concurrent calls. A failed write does not stop later ones.
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run(write: () => Promise<void>): Promise<void> {
    const result = this.tail.then(write);
    // The caller hears of a failed write through `result`; the queue only waits for it to end.
    this.tail = result.then(ended, ended);
    return result;
  }
}
