import type { QuerySpec } from '../documents';
import { logNote } from '../log';

/**
 * The queries this device has had answered by the server, kept beside a cache that outlives the
 * page (Firestore's IndexedDB cache on the web). Offline, a query may be answered from that cache
 * only when a query it narrows was answered before: its documents are then all in the cache, with
 * the writes made since. Any other query would come back empty from the cache, a month that
 * looks untrained, so it fails instead.
 */
export interface SyncedQueries {
  /** Notes that the server answered `request`. */
  remember(request: QuerySpec): void;
  /** Whether the cache holds every document `request` can match. */
  covers(request: QuerySpec): boolean;
}

/** Where the record is kept: `localStorage`, or a stand-in with its two calls. */
export type RecordStorage = Pick<Storage, 'getItem' | 'setItem'>;

interface Entry {
  collection: string;
  where: [string, string | number][];
}

// A user's months and days: enough for years of use, and a bound on what one key may hold.
const MAX_ENTRIES = 400;

const isEntry = (value: unknown): value is Entry => {
  const entry = value as Partial<Entry> | null;
  return (
    typeof entry?.collection === 'string' &&
    Array.isArray(entry.where) &&
    entry.where.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        (typeof pair[1] === 'string' || typeof pair[1] === 'number'),
    )
  );
};

/** `narrower` matches only documents `wider` matches: it has all of `wider`'s filters. */
const narrows = (narrower: Entry, wider: Entry) =>
  narrower.collection === wider.collection &&
  wider.where.every(([field, value]) =>
    narrower.where.some(([f, v]) => f === field && v === value),
  );

export function createSyncedQueries(storage: RecordStorage, key: string): SyncedQueries {
  // A record that can't be read is no record: the device then answers nothing from its cache
  // until the server has answered again.
  const read = (): Entry[] => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(key) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  };
  const entryOf = ({ collection, where }: QuerySpec): Entry => ({ collection, where });
  return {
    remember(request) {
      const entry = entryOf(request);
      const entries = read();
      if (entries.some((known) => narrows(entry, known))) return;
      // The queries the new one widens are covered by it now.
      const kept = entries.filter((known) => !narrows(known, entry));
      try {
        storage.setItem(key, JSON.stringify([...kept, entry].slice(-MAX_ENTRIES)));
      } catch (error) {
        // Storage full or refused: offline answers just stay unavailable.
        logNote('recording a query the server answered', error);
      }
    },
    covers(request) {
      const entry = entryOf(request);
      return read().some((known) => narrows(entry, known));
    },
  };
}
