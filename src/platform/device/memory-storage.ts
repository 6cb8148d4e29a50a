import type { KeyValueStorage, StorageChangeListener } from '../key-value-storage';

/**
 * A key-value storage held in memory: the device store of tests and of reload simulations.
 * `otherPage()` is the same storage as another page of the site sees it: what one page writes,
 * the others are told of, as browsers do with their `storage` event.
 */
export class MemoryStorage implements KeyValueStorage {
  private readonly watchers = new Set<StorageChangeListener>();

  constructor(
    readonly items = new Map<string, string>(),
    private readonly pages = new Set<MemoryStorage>(),
  ) {
    pages.add(this);
  }

  otherPage(): MemoryStorage {
    return new MemoryStorage(this.items, this.pages);
  }

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    this.tellOtherPages(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.items.delete(key)) this.tellOtherPages(key, null);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.items.get(key) ?? null] as const);
  }

  watch(listener: StorageChangeListener): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  // Like the browser's event, after the writer's turn.
  private tellOtherPages(key: string, value: string | null): void {
    const others = [...this.pages].filter((page) => page !== this);
    void Promise.resolve().then(() => {
      for (const page of others) for (const watcher of [...page.watchers]) watcher(key, value);
    });
  }
}
