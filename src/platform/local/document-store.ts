import type { Unsubscribe } from '../auth';
import { WriteQueue, type KeyValueStorage } from '../key-value-storage';

/** One write: a value to put under a key, or undefined to remove the key. */
export type StoreWrite = readonly [key: string, value: string | undefined];

/**
 * The keyed text store the local documents live in. Every read goes to the store itself, so a
 * page always works on what is stored, whoever wrote it.
 */
export interface DocumentStore {
  /** The values under `keys`, in their order; undefined where a key has none. */
  read(keys: readonly string[]): Promise<(string | undefined)[]>;
  /**
   * Reads `keys`, then the keys `next` names from their values: one read of the store where it
   * has transactions. Resolves with both lists of values.
   */
  readThen(
    keys: readonly string[],
    next: (values: (string | undefined)[]) => readonly string[],
  ): Promise<[(string | undefined)[], (string | undefined)[]]>;
  /** Every key that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
  /**
   * Reads `keys`, hands their values to `change` and makes the writes it returns, in their
   * order, as one step that no other writer comes between. Where the store has transactions the
   * writes land together; elsewhere a crash can stop them between two, which is why callers
   * order them so that every prefix of them leaves the store readable.
   */
  update(
    keys: readonly string[],
    change: (values: (string | undefined)[]) => readonly StoreWrite[],
  ): Promise<void>;
  /** Calls back with the keys of every change, made by this page or by another. */
  subscribe(listener: (keys: readonly string[]) => void): Unsubscribe;
}

/** The subscribers of one store, told of the keys each change wrote. */
export class ChangeListeners {
  private readonly listeners = new Set<(keys: readonly string[]) => void>();

  subscribe = (listener: (keys: readonly string[]) => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  tell(keys: readonly string[]): void {
    if (keys.length === 0) return;
    for (const listener of [...this.listeners]) listener(keys);
  }
}

/**
 * A document store over a key-value storage with one writer at a time (a phone's own storage,
 * or a test's): updates run one after another, each write awaited before the next.
 */
class KeyValueDocumentStore implements DocumentStore {
  private readonly queue = new WriteQueue();
  private readonly changes = new ChangeListeners();

  constructor(private readonly storage: KeyValueStorage) {}

  async read(keys: readonly string[]): Promise<(string | undefined)[]> {
    if (keys.length === 0) return [];
    const entries = await this.storage.multiGet(keys);
    return entries.map(([, value]) => value ?? undefined);
  }

  async readThen(
    keys: readonly string[],
    next: (values: (string | undefined)[]) => readonly string[],
  ): Promise<[(string | undefined)[], (string | undefined)[]]> {
    const first = await this.read(keys);
    return [first, await this.read(next(first))];
  }

  async keys(prefix: string): Promise<string[]> {
    return (await this.storage.getAllKeys()).filter((key) => key.startsWith(prefix));
  }

  update(
    keys: readonly string[],
    change: (values: (string | undefined)[]) => readonly StoreWrite[],
  ): Promise<void> {
    return this.queue.run(async () => {
      const writes = change(await this.read(keys));
      const written: string[] = [];
      try {
        for (const [key, value] of writes) {
          if (value === undefined) await this.storage.removeItem(key);
          else await this.storage.setItem(key, value);
          written.push(key);
        }
      } finally {
        this.changes.tell(written);
      }
    });
  }

  subscribe(listener: (keys: readonly string[]) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }
}

const stores = new WeakMap<KeyValueStorage, DocumentStore>();

/** The document store over `storage`: one per storage, so its writers share one queue. */
export function keyValueDocumentStore(storage: KeyValueStorage): DocumentStore {
  let store = stores.get(storage);
  if (!store) {
    store = new KeyValueDocumentStore(storage);
    stores.set(storage, store);
  }
  return store;
}
