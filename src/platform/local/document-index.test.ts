/*
 * Runs the local documents over an in-memory storage and checks that the month index changes how
 * much is read but never which documents are found. Tests write through one LocalDocuments, then
 * open another over the same storage to act as a restart. Between the two they damage the index
 * entries or make a write throw. Most then call expectConsistent, which compares the raw stored
 * entries with what queries return.
 */
import type { Converter, DocumentData, QuerySpec } from '../documents';
import { MemoryStorage } from '../device/memory-storage';
import { INDEX_MARKER, INDEX_PREFIX } from './document-index';
import { keyValueDocumentStore } from './document-store';
import { LOCAL_INDEXES } from './local-backend';
import { LocalDocuments } from './local-documents';

const plain: Converter<DocumentData> = {
  fromFirestore: (snapshot) => snapshot.data() ?? {},
  toFirestore: (value) => value,
};
/**
 * A query takes dead ids out of its bucket without waiting for that write. One turn of the event
 * loop lets the pending write finish before the storage is inspected.
 */
const flush = () => new Promise(setImmediate);
const DOCS = 'zultera.local.doc.progress/';

const documentsOver = (storage: MemoryStorage) =>
  new LocalDocuments(keyValueDocumentStore(storage), { indexes: LOCAL_INDEXES });

/**
 * The filters name the three values a bucket key holds, so the query can be answered from one
 * bucket. Their order here doesn't matter, because the index looks each field up by name.
 */
const monthSpec = (userEmail: unknown, year: unknown, month: unknown): QuerySpec => ({
  collection: 'progress',
  where: [
    ['userEmail', userEmail as string],
    ['year', year as number],
    ['month', month as number],
  ],
  orderByDesc: 'lastUpdated',
});

/**
 * Months count from 1 here but from 0 in Date: month 3, day 1 gives noon on 1 March.
 */
const mark = (userEmail: string, year: number, month: number, day: number) => ({
  userEmail,
  year,
  month,
  day,
  lastUpdated: new Date(year, month - 1, day, 12),
});

/** Three accounts, each with two marks in every month of 2024. */
async function yearOfMarks(storage: MemoryStorage) {
  const documents = documentsOver(storage);
  for (const user of ['a@example.com', 'b@example.com', 'c@example.com']) {
    for (let month = 1; month <= 12; month += 1) {
      await documents.add('progress', mark(user, 2024, month, 1), plain);
      await documents.add('progress', mark(user, 2024, month, 2), plain);
    }
  }
  return documents;
}

const storedMarks = (storage: MemoryStorage) =>
  [...storage.items].filter(([key]) => key.startsWith(DOCS));

const ids = async (documents: LocalDocuments, request: QuerySpec) =>
  (await documents.query(request, plain)).map((snapshot) => snapshot.id).sort();

/**
 * After a restart every stored mark is found by its month's query, and once queried no bucket
 * names a document that is gone.
 */
async function expectConsistent(storage: MemoryStorage) {
  const documents = documentsOver(storage);
  const byMonth = new Map<string, string[]>();
  for (const [key, text] of storedMarks(storage)) {
    const { userEmail, year, month } = JSON.parse(text);
    const bucket = JSON.stringify([userEmail, year, month]);
    // Generated ids are letters and digits only, so URI encoding leaves them unchanged and the
    // rest of the key is the id itself.
    byMonth.set(bucket, [...(byMonth.get(bucket) ?? []), key.slice(DOCS.length)]);
  }
  for (const [bucket, stored] of byMonth) {
    const [userEmail, year, month] = JSON.parse(bucket);
    // Both sides are sorted, so a missing id and a surplus one each fail the comparison.
    expect(await ids(documents, monthSpec(userEmail, year, month))).toEqual(stored.sort());
  }
  // A function rather than a list, since the queries below rewrite or remove buckets and the last
  // loop must see the result.
  const buckets = () => [...storage.items].filter(([key]) => key.startsWith(INDEX_PREFIX));
  for (const [key] of buckets()) {
    const [userEmail, year, month] = JSON.parse(key.slice(key.indexOf('/') + 1));
    await documents.query(monthSpec(userEmail, year, month), plain);
  }
  await flush();
  for (const [, listed] of buckets()) {
    for (const id of JSON.parse(listed)) expect(storage.items.has(DOCS + id)).toBe(true);
  }
}

describe('the local index', () => {
  it("answers a month query from the month's documents, reading no other", async () => {
    const storage = new MemoryStorage();
    const writer = await yearOfMarks(storage);
    const march = monthSpec('b@example.com', 2024, 3);
    const expected = await ids(writer, march);
    expect(expected).toHaveLength(2);

    const read: string[] = [];
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      read.push(key);
      return storage.items.get(key) ?? null;
    });
    jest.spyOn(storage, 'multiGet').mockImplementation(async (keys) => {
      read.push(...keys);
      return keys.map((key) => [key, storage.items.get(key) ?? null] as const);
    });
    const walk = jest.spyOn(storage, 'getAllKeys');
    // A restart: nothing is known but what is stored.
    expect(await ids(documentsOver(storage), march)).toEqual(expected);
    // Listing all keys would mean a rebuild of the index or a scan of the collection.
    expect(walk).not.toHaveBeenCalled();
    // Bucket and marker reads are filtered out. A document read twice would also fail here.
    expect(read.filter((key) => key.startsWith(DOCS)).sort()).toEqual(
      expected.map((id) => DOCS + id),
    );
  });

  it.each<[string, (items: Map<string, string>) => void]>([
    [
      'stored before there was an index',
      (items) => {
        for (const key of items.keys()) {
          if (key.startsWith(INDEX_PREFIX) || key === INDEX_MARKER) items.delete(key);
        }
      },
    ],
    ['with a bucket that cannot be read', (items) => items.set(firstBucket(items), '["a", 3')],
    ['with an index made for other fields', (items) => items.set(INDEX_MARKER, '{"progress":[]}')],
  ])('is built anew from the documents %s', async (_case, damage) => {
    const storage = new MemoryStorage();
    const writer = await yearOfMarks(storage);
    // The first and last buckets written; the first is also the one firstBucket picks for damage.
    const months = [monthSpec('a@example.com', 2024, 1), monthSpec('c@example.com', 2024, 12)];
    const before = await Promise.all(months.map((request) => ids(writer, request)));
    damage(storage.items);
    const reader = documentsOver(storage);
    expect(await Promise.all(months.map((request) => ids(reader, request)))).toEqual(before);
    await expectConsistent(storage);
  });

  it('files an import of many documents, batch by batch', async () => {
    const storage = new MemoryStorage();
    const documents = documentsOver(storage);
    const marks = Array.from({ length: 1200 }, (_, i) =>
      mark(`user${i % 4}@example.com`, 2024, 1 + (i % 12), 1 + (i % 28)),
    );
    const imported = await documents.importDocuments('progress', marks);
    expect(new Set(imported).size).toBe(1200);
    // i % 12 = 1 puts a mark in February and implies i % 4 = 1, so all 1200 / 12 = 100 of them
    // belong to user1.
    expect(await ids(documents, monthSpec('user1@example.com', 2024, 2))).toHaveLength(100);
    await expectConsistent(storage);
  });
});

const firstBucket = (items: Map<string, string>) =>
  [...items.keys()].find((key) => key.startsWith(INDEX_PREFIX))!;

describe('a crash between the writes of one change', () => {
  type Step = (documents: LocalDocuments, id: string) => Promise<unknown>;
  const steps = {
    'adding a mark': (documents) =>
      documents.add('progress', mark('a@example.com', 2024, 5, 9), plain),
    'removing a mark': (documents, id) => documents.remove('progress', id),
    "moving a mark to another month's bucket": (documents, id) =>
      documents.mergeDocument('progress', id, { month: 6 }),
  } satisfies Record<string, Step>;

  // Adding writes the bucket, then the document; removing deletes the document, then updates the
  // bucket. Moving writes the new bucket, the document, then the old bucket. Each count stops
  // short of the last write; a higher one would let the step succeed and fail the test.
  it.each<[keyof typeof steps, number]>([
    ['adding a mark', 0],
    ['adding a mark', 1],
    ['removing a mark', 0],
    ['removing a mark', 1],
    ["moving a mark to another month's bucket", 0],
    ["moving a mark to another month's bucket", 1],
    ["moving a mark to another month's bucket", 2],
  ])('%s, after %i writes, leaves every document found', async (step, writes) => {
    const storage = new MemoryStorage();
    const id = await documentsOver(storage).add(
      'progress',
      mark('a@example.com', 2024, 5, 1),
      plain,
    );
    // Counting starts after the first mark is stored, and sets and removals draw on the same
    // allowance.
    let left = writes;
    const crashing = (write: () => void) => async () => {
      if (left === 0) throw new Error('crashed');
      left -= 1;
      write();
    };
    jest
      .spyOn(storage, 'setItem')
      .mockImplementation((key, value) => crashing(() => storage.items.set(key, value))());
    jest
      .spyOn(storage, 'removeItem')
      .mockImplementation((key) => crashing(() => storage.items.delete(key))());
    await expect(steps[step](documentsOver(storage), id)).rejects.toThrow('crashed');
    // The consistency check needs working writes again, or dead ids could not be taken out of
    // their buckets.
    jest.restoreAllMocks();
    await expectConsistent(storage);
  });
});
