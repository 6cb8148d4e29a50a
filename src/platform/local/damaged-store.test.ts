/*
 * Checks that the local document store and sign-in still start after their stored data has been
 * damaged. Each case fills a new place with known marks, changes raw keys behind the store's back,
 * then opens new store and auth objects over the same data, which stands for a restart. The marks'
 * ids, collected while the data was still intact, are what the month queries are compared with
 * afterwards. The same table of cases runs against a key-value store and against IndexedDB,
 * through one small interface that hides which of them is in use.
 */
import 'fake-indexeddb/auto';
import { createStore, del, get, set } from 'idb-keyval';

import type { Converter, DocumentData, QuerySpec } from '../documents';
import { MemoryStorage } from '../device/memory-storage';
import { INDEX_DIRECTORY, INDEX_MARKER, INDEX_PREFIX } from './document-index';
import { keyValueDocumentStore } from './document-store';
import { DOCUMENTS_OBJECT_STORE, indexedDbDocumentStore } from './indexed-db-store';
import { LocalAuth } from './local-auth';
import { LOCAL_INDEXES } from './local-backend';
import { LocalDocuments } from './local-documents';
import { encodeDocument } from './value-codec';

// Stored data damaged by hand, by another program or by a broken write: a start must never
// depend on every key being well formed, and every month nothing damaged shows in full.

const plain: Converter<DocumentData> = {
  fromFirestore: (snapshot) => snapshot.data() ?? {},
  toFirestore: (value) => value,
};
const flush = () => new Promise(setImmediate);

const ANN = 'ann@example.com';
const BOB = 'bob@example.com';
/**
 * Spelled out here, while the index keys are imported. They have to equal the keys the stores
 * really use, or a case would damage a key nobody reads and pass without testing anything.
 */
const DOCS = 'zultera.local.doc.';
const AUTH = 'zultera.local.auth';
const SEEDED = 'zultera.local.seeded';
const seeds = [{ collection: 'appversion', id: 'v', data: { version: 0 } }];

/**
 * `month` counts from 1 but `Date` counts months from 0: month 2, day 3 gives `new Date(2024, 1,
 * 3, 12)`, noon on 3 February.
 */
const mark = (userEmail: string, month: number, day: number) => ({
  day,
  month,
  year: 2024,
  userEmail,
  lastUpdated: new Date(2024, month - 1, day, 12),
});
/**
 * March appears for both users, so a query or bucket that lost the email filter would mix their
 * marks and fail the id comparison.
 */
const MONTHS = {
  'ann 2024-01': [ANN, 1],
  'ann 2024-02': [ANN, 2],
  'ann 2024-03': [ANN, 3],
  'bob 2024-03': [BOB, 3],
} as const;
type MonthName = keyof typeof MONTHS;
const monthSpec = (name: MonthName): QuerySpec => ({
  collection: 'progress',
  where: [
    ['userEmail', MONTHS[name][0]],
    ['year', 2024],
    ['month', MONTHS[name][1]],
  ],
  orderByDesc: 'lastUpdated',
});
/**
 * For 'ann 2024-02' the part after `progress/` is a JSON array of the email, 2024 and 2. Values,
 * order and number types all count, since the bucket cases reach their target only through this
 * exact key.
 */
const bucketOf = (name: MonthName) =>
  `${INDEX_PREFIX}progress/${JSON.stringify([MONTHS[name][0], 2024, MONTHS[name][1]])}`;

/**
 * The two places the documents live: a phone's key-value store, or the browser's IndexedDB
 * with local storage beside it (where earlier versions kept them, moved in on open).
 */
interface Place {
  /**
   * Builds a new object on each call over the same stored data, so calling it again acts as a
   * restart.
   */
  documents(): LocalDocuments;
  auth(): LocalAuth;
  /** Raw access to the documents' own store. */
  put(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  read(key: string): Promise<unknown>;
  /** Local storage (on a phone, the same store as the documents). */
  local: MemoryStorage;
}

function phone(): Place {
  const local = new MemoryStorage();
  return {
    documents: () =>
      new LocalDocuments(keyValueDocumentStore(local), { seeds, indexes: LOCAL_INDEXES }),
    auth: () => new LocalAuth(local),
    // Writes to the map underneath, past the storage's own calls. The cast only satisfies the
    // compiler: cases that store something other than text are limited to the browser.
    put: async (key, value) => void local.items.set(key, value as string),
    remove: async (key) => void local.items.delete(key),
    read: async (key) => local.items.get(key),
    local,
  };
}

/**
 * Numbers the databases, so each case opens one of its own (`zultera-damaged-1`, then 2) and
 * inherits no damage from the case before.
 */
let databases = 0;
function browser(): Place {
  const database = `zultera-damaged-${(databases += 1)}`;
  const raw = createStore(database, DOCUMENTS_OBJECT_STORE);
  const local = new MemoryStorage();
  return {
    documents: () =>
      new LocalDocuments(indexedDbDocumentStore({ database, channel: null }), {
        seeds,
        indexes: LOCAL_INDEXES,
        legacy: local,
      }),
    auth: () => new LocalAuth(local),
    put: (key, value) => set(key, value, raw),
    remove: (key) => del(key, raw),
    read: (key) => get(key, raw),
    local,
  };
}

/** Two marks in each month of MONTHS, and Ann signed in. */
async function healthy(place: Place) {
  const documents = place.documents();
  const ids: Record<string, string[]> = {};
  for (const name of Object.keys(MONTHS) as MonthName[]) {
    const [email, month] = MONTHS[name];
    // Sorted because the checks sort the ids they get back: the comparison is about which marks
    // show, not their order.
    ids[name] = [
      await documents.add('progress', mark(email, month, 3), plain),
      await documents.add('progress', mark(email, month, 9), plain),
    ].sort();
  }
  await place.auth().signInWithEmail(ANN);
  // Lets work already queued run before a case starts to damage the store.
  await flush();
  return ids as Record<MonthName, string[]>;
}

type Damage = (place: Place, ids: Record<MonthName, string[]>) => Promise<unknown>;
const docKey = (id: string) => `${DOCS}progress/${id}`;
/**
 * Targets local storage, where the session lives in both places; `stored` below targets the
 * documents' own store. On a phone the two are the same.
 */
const legacy = (key: string, value: string) => (place: Place) => place.local.setItem(key, value);
const stored = (key: string, value: unknown) => (place: Place) => place.put(key, value);
/**
 * Takes any number of damages and applies them one after another, each awaited.
 */
const both =
  (...damages: Damage[]): Damage =>
  async (place, ids) => {
    for (const damage of damages) await damage(place, ids);
  };
/**
 * A raw write leaves the buckets as they were, so cases that plant a document also remove the
 * marker, and the next start has to do without it.
 */
const forceRebuild: Damage = (place) => place.remove(INDEX_MARKER);
/**
 * Overwrites only the first of the month's two ids. The other mark stays readable, yet the whole
 * month's query is expected to fail.
 */
const aMarkOf =
  (name: MonthName, text: string): Damage =>
  (place, ids) =>
    place.put(docKey(ids[name][0]!), text);

// [kind, where, damage, the months whose queries may fail]
const CASES: [string, 'phone' | 'browser' | 'both', Damage, MonthName[]?][] = [
  [
    'a key with a bad escape (earlier local storage)',
    'browser',
    legacy(`${DOCS}progress/%E0%A4%A`, '{}'),
  ],
  [
    'a key with a bad escape in its collection',
    'browser',
    legacy(`${DOCS}%E0/x`, encodeDocument(mark(ANN, 1, 20))),
  ],
  [
    'a key with a bad escape in the store',
    'both',
    both(stored(`${DOCS}progress/%E0%A4%A`, '{}'), forceRebuild),
  ],
  [
    'a key that escapes what needs none',
    'both',
    both(stored(`${DOCS}progress/%61bc`, encodeDocument(mark(ANN, 1, 21))), forceRebuild),
  ],
  [
    'a key with a path too many',
    'both',
    both(stored(`${DOCS}progress/a/b`, encodeDocument(mark(ANN, 1, 22))), forceRebuild),
  ],
  ['a key that is only the prefix', 'both', both(stored(DOCS, '{}'), forceRebuild)],
  [
    'a document that is not JSON, filed nowhere',
    'both',
    both(stored(docKey('junk'), '{"day":'), forceRebuild),
  ],
  [
    'a document that is JSON but no map',
    'both',
    both(stored(docKey('list'), '[1,2]'), stored(docKey('null'), 'null'), forceRebuild),
  ],
  [
    'a document that is not text',
    'browser',
    both(stored(docKey('number'), 42), stored(docKey('map'), { a: 1 }), forceRebuild),
  ],
  ['an empty document text', 'both', both(stored(docKey('empty'), ''), forceRebuild)],
  [
    'a document whose fields come through __proto__',
    'both',
    both(
      stored(docKey('proto'), `{"__proto__":${encodeDocument(mark(ANN, 1, 23))}}`),
      forceRebuild,
    ),
  ],
  [
    'a document with a year held as text',
    'both',
    both(
      stored(docKey('text-year'), encodeDocument({ ...mark(ANN, 1, 24), year: '2024' })),
      forceRebuild,
    ),
  ],
  [
    'a huge document',
    'both',
    both(stored(docKey('huge'), JSON.stringify({ note: 'x'.repeat(3_000_000) })), forceRebuild),
  ],
  [
    'a filed mark that is no longer JSON',
    'both',
    aMarkOf('ann 2024-02', '{"day":3,'),
    ['ann 2024-02'],
  ],
  ['a deleted month bucket', 'both', (place) => place.remove(bucketOf('ann 2024-02'))],
  [
    'every bucket deleted',
    'both',
    async (place) => {
      // The index marker stays, so the next start finds a marker with no buckets behind it.
      for (const name of Object.keys(MONTHS) as MonthName[]) await place.remove(bucketOf(name));
    },
  ],
  ['a bucket that is not JSON', 'both', stored(bucketOf('ann 2024-01'), '["a", 3')],
  ['a bucket of numbers', 'both', stored(bucketOf('ann 2024-01'), '[1,2,3]')],
  ['a bucket that is a map', 'both', stored(bucketOf('ann 2024-01'), '{"__proto__":[]}')],
  ['a bucket that is not text', 'browser', stored(bucketOf('ann 2024-01'), { length: 2 })],
  [
    'a bucket naming ten thousand missing documents',
    'both',
    async (place, ids) => {
      // With the two real ids and `__proto__` the bucket names 10,003 documents, and the query
      // must still answer with just the two.
      const names = Array.from({ length: 10_000 }, (_, i) => `gone${i}`);
      await place.put(
        bucketOf('ann 2024-03'),
        JSON.stringify([...ids['ann 2024-03'], ...names, '__proto__']),
      );
    },
  ],
  [
    'a stray key under the index prefix',
    'both',
    stored(`${INDEX_PREFIX}progress/not-a-bucket`, '["x"]'),
  ],
  ['a deleted index marker', 'both', (place) => place.remove(INDEX_MARKER)],
  ['an index marker that is not JSON', 'both', stored(INDEX_MARKER, '{')],
  ['a deleted bucket directory', 'both', (place) => place.remove(INDEX_DIRECTORY)],
  ['a bucket directory of the wrong type', 'both', stored(INDEX_DIRECTORY, '{"a":1}')],
  [
    'a bucket deleted along with the directory',
    'both',
    both(
      (place) => place.remove(INDEX_DIRECTORY),
      (place) => place.remove(bucketOf('ann 2024-03')),
    ),
  ],
  ['a deleted first-start flag', 'both', (place) => place.remove(SEEDED)],
  [
    'an app-version document that is not JSON',
    'both',
    stored(`${DOCS}appversion/v`, 'version: 28'),
  ],
  ['a session that is not JSON', 'both', legacy(AUTH, 'not json')],
  ['a session of the wrong types', 'both', legacy(AUTH, '{"accounts":"ann","currentUid":5}')],
];

describe.each([
  ['a phone', phone],
  ['the browser', browser],
] as const)('a damaged store on %s', (placeName, makePlace) => {
  // `where` is matched as a part of the place's name, 'phone' in 'a phone'. Renaming a place
  // without keeping that word would silently drop its cases.
  const cases = CASES.filter(([, where]) => where === 'both' || placeName.includes(where));
  it.each(cases)(
    'starts, and shows every undamaged month, with %s',
    async (_kind, _where, damage, failing = []) => {
      const place = makePlace();
      const ids = await healthy(place);
      await damage(place, ids);

      // A restart: the session is read, the store opens, the app-version listener answers.
      const auth = place.auth();
      await auth.whenKnown();
      const documents = place.documents();
      const version = await new Promise<unknown>((resolve, reject) => {
        const stop = documents.listen(
          'appversion',
          'v',
          plain,
          (snapshot) => {
            // `stop` is assigned when `listen` returns, so this relies on the first snapshot
            // coming after the call, not during it.
            stop();
            resolve(snapshot.exists);
          },
          reject,
        );
      });
      // Holds even for the case that replaces this document's text with something that is not
      // JSON: it still has to count as present.
      expect(version).toBe(true);

      for (const name of Object.keys(MONTHS) as MonthName[]) {
        const answer = documents.query(monthSpec(name), plain);
        // A month with an unreadable mark must reject, not answer with fewer marks. The other
        // months must match exactly, so the marks planted for January (days 20 to 24) may not show
        // up either.
        if (failing.includes(name)) await expect(answer).rejects.toThrow();
        else expect((await answer).map((s) => s.id).sort()).toEqual(ids[name]);
      }

      // The store takes new marks, and the next start finds them.
      const added = await documents.add('progress', mark(ANN, 3, 15), plain);
      await flush();
      // Asks a newly opened store, so the added mark must have been stored and filed. March is
      // also the month whose bucket some cases pad or delete, and it must now give three ids.
      const again = await place.documents().query(monthSpec('ann 2024-03'), plain);
      expect(again.map((s) => s.id).sort()).toEqual([...ids['ann 2024-03'], added].sort());
    },
  );
});
