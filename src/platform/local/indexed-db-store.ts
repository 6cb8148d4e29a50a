import { createStore, promisifyRequest } from 'idb-keyval';

import type { Unsubscribe } from '../auth';
import { ChangeListeners, type DocumentStore, type StoreWrite } from './document-store';
import { logNote } from '../log';

export const DOCUMENTS_DATABASE = 'zultera-local';
export const DOCUMENTS_OBJECT_STORE = 'documents';
const CHANGES_CHANNEL = 'zultera.local.documents';

/** The part of BroadcastChannel the store uses. */
export interface ChangeChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const browserChannel = (): ChangeChannel | null =>
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANGES_CHANNEL);

// A value someone else put there that is not text reads as text no document parses from.
const asText = (value: unknown): string | undefined =>
  value === undefined ? undefined : typeof value === 'string' ? value : '';

/** Values of `keys` inside `store`'s transaction, by request callbacks so it stays active. */
function getAll(store: IDBObjectStore, keys: readonly string[]): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const values: unknown[] = new Array(keys.length);
    let left = keys.length;
    if (left === 0) resolve(values);
    keys.forEach((key, i) => {
      const request = store.get(key);
      request.onsuccess = () => {
        values[i] = request.result;
        left -= 1;
        if (left === 0) resolve(values);
      };
      request.onerror = () => reject(request.error);
    });
  });
}

/**
 * Documents in the browser's IndexedDB, through idb-keyval's store. Each update is one
 * read-write transaction, so it lands whole and no other tab's update comes between its read
 * and its writes. IndexedDB has no `storage` event: the other tabs hear of every change on a
 * BroadcastChannel.
 */
export function indexedDbDocumentStore({
  database = DOCUMENTS_DATABASE,
  channel = browserChannel(),
}: { database?: string; channel?: ChangeChannel | null } = {}): DocumentStore {
  const inStore = createStore(database, DOCUMENTS_OBJECT_STORE);
  const changes = new ChangeListeners();
  channel?.addEventListener('message', ({ data }) => {
    const keys = (data as { keys?: unknown } | null)?.keys;
    if (Array.isArray(keys)) changes.tell(keys.filter((key) => typeof key === 'string'));
  });

  return {
    read: (keys) =>
      keys.length === 0
        ? Promise.resolve([])
        : inStore('readonly', (store) => getAll(store, keys)).then((values) => values.map(asText)),

    readThen: (keys, next) =>
      inStore('readonly', async (store) => {
        const first = (await getAll(store, keys)).map(asText);
        return [first, (await getAll(store, next(first))).map(asText)] as [
          (string | undefined)[],
          (string | undefined)[],
        ];
      }),

    keys: (prefix) =>
      inStore('readonly', (store) =>
        promisifyRequest(store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`))),
      ).then((keys) => keys.filter((key): key is string => typeof key === 'string')),

    async update(keys, change) {
      const writes = await inStore('readwrite', async (store) => {
        const done = promisifyRequest(store.transaction);
        let made: readonly StoreWrite[];
        try {
          made = change((await getAll(store, keys)).map(asText));
          for (const [key, value] of made) {
            if (value === undefined) store.delete(key);
            else store.put(value, key);
          }
        } catch (error) {
          store.transaction.abort();
          // The abort rejects the transaction too; the change's own error is the one to report.
          done.catch((abort: unknown) => logNote('ending an aborted write', abort));
          throw error;
        }
        await done;
        return made;
      });
      const written = writes.map(([key]) => key);
      if (written.length === 0) return;
      changes.tell(written);
      channel?.postMessage({ keys: written });
    },

    subscribe: (listener): Unsubscribe => changes.subscribe(listener),
  };
}
