/*
 * Runs the local document store over in-memory storage and checks what the app relies on: query
 * matching and order, writes, listeners, restarts, unreadable text and two pages sharing data.
 * Nearly every test builds its store with `documentsOver`, and opening a second store over the
 * same storage plays the part of a restart or another tab. Listener tests collect reports in an
 * array and flush before comparing, because reports are delivered asynchronously.
 */
import type { Converter, DocumentData, QuerySpec, TypedSnapshot } from '../documents';
import { MemoryStorage } from '../device/memory-storage';
import { keyValueDocumentStore } from './document-store';
import { LOCAL_INDEXES } from './local-backend';
import { LocalDocuments, type SeedDocument } from './local-documents';

type Doc = DocumentData & { id: string };
/**
 * Adds the document id to what is read, so expectations can check both at once. Writing stores the
 * value as given, without the id.
 */
const plain: Converter<DocumentData> = {
  fromFirestore: (snapshot) => ({ id: snapshot.id, ...snapshot.data() }),
  toFirestore: (value) => value,
};
/**
 * Waits one macrotask, long enough for the promise chains that carry listener reports over memory
 * storage to settle.
 */
const flush = () => new Promise(setImmediate);

/** The local backend's documents over `storage`, with the app's index. */
const documentsOver = (storage: MemoryStorage, seeds: SeedDocument[] = []) =>
  new LocalDocuments(keyValueDocumentStore(storage), { seeds, indexes: LOCAL_INDEXES });

const me = 'me@example.com';
/**
 * Date counts months from 0, so 11 is December, while the `month` field in the fixture counts from
 * 1 and says 12.
 */
const dec = (day: number, hour: number) => new Date(2024, 11, day, hour);
/**
 * The first three entries are the ordinary matches for December 2024; the others each stray in one
 * respect, such as owner, a year held as text, another month or a missing `lastUpdated`, so a
 * filter that is too loose shows up by name.
 */
const FIXTURE: Record<string, DocumentData> = {
  early3: { userEmail: me, year: 2024, month: 12, day: 3, lastUpdated: dec(3, 10) },
  late3: { userEmail: me, year: 2024, month: 12, day: 3, lastUpdated: dec(3, 20) },
  day5: { userEmail: me, year: 2024, month: 12, day: 5, lastUpdated: dec(5, 9) },
  undated: { userEmail: me, year: 2024, month: 12, day: 8 },
  otherUser: {
    userEmail: 'you@example.com',
    year: 2024,
    month: 12,
    day: 3,
    lastUpdated: dec(9, 0),
  },
  stringYear: { userEmail: me, year: '2024', month: 12, day: 7, lastUpdated: dec(7, 0) },
  january: { userEmail: me, year: 2025, month: 1, day: 3, lastUpdated: new Date(2025, 0, 3) },
  november: { userEmail: me, year: 2024, month: 11, day: 3, lastUpdated: new Date(2024, 10, 3) },
};

/** The fixture stored, with the id each of its documents got. */
async function storeFixture(storage = new MemoryStorage()) {
  const store = documentsOver(storage);
  const ids: Record<string, string> = {};
  for (const [name, data] of Object.entries(FIXTURE)) {
    // Ids are generated, so the fixture name is stored as a field; that is how `names` recognises
    // documents in a result.
    ids[name] = await store.add('progress', { name, ...data }, plain);
  }
  return { store, ids };
}

const storeWithFixture = async (storage = new MemoryStorage()) =>
  (await storeFixture(storage)).store;

/**
 * Spells out the storage key so a test can plant text behind the store's back. It has to match the
 * key the store itself uses, or the planted text would never be read.
 */
const docKey = (collection: string, id: string) => `zultera.local.doc.${collection}/${id}`;
/**
 * Filters on exactly the fields that `LOCAL_INDEXES` lists for `progress`, so these tests take the
 * indexed path of the app's month query.
 */
const monthSpec = (email: string, year: number, month: number): QuerySpec => ({
  collection: 'progress',
  where: [
    ['userEmail', email],
    ['year', year],
    ['month', month],
  ],
  orderByDesc: 'lastUpdated',
});

const names = (snapshots: TypedSnapshot<DocumentData>[]) =>
  snapshots.map((s) => (s.data() as Doc).name);

describe('local document queries', () => {
  // Four fixture documents match these filters: early3, late3, day5 and undated. Ordering by
  // `lastUpdated` drops undated, and the rest sort as 5 December 09:00, 3 December 20:00, 3
  // December 10:00.
  const month: QuerySpec['where'] = [
    ['userEmail', me],
    ['year', 2024],
    ['month', 12],
  ];
  it.each<[string, QuerySpec['where'], string[]]>([
    ['a month, newest first', month, ['day5', 'late3', 'early3']],
    ['a day of it, newest first', [...month, ['day', 3]], ['late3', 'early3']],
    ['a year held as text, not as a number', [['year', '2024']], ['stringYear']],
    ['an address in other letter case', [['userEmail', 'ME@example.com']], []],
    [
      'the next month',
      [
        ['userEmail', me],
        ['year', 2025],
        ['month', 1],
      ],
      ['january'],
    ],
  ])('%s', async (_case, where, expected) => {
    const store = await storeWithFixture();
    const result = await store.query(
      { collection: 'progress', where, orderByDesc: 'lastUpdated' },
      plain,
    );
    expect(names(result)).toEqual(expected);
  });

  it('keeps documents without the order field when there is no order', async () => {
    const store = await storeWithFixture();
    const result = await store.query({ collection: 'progress', where: month }, plain);
    // Without `orderByDesc` the matches come back in no set order, and ids are generated, so the
    // names are sorted before comparing.
    expect(names(result).sort()).toEqual(['day5', 'early3', 'late3', 'undated']);
  });

  it('hands back Dates as Dates, and copies the converter cannot change the store through', async () => {
    const store = await storeWithFixture();
    const request: QuerySpec = { collection: 'progress', where: [['day', 5]] };
    const [first] = await store.query(request, plain);
    const data = first?.data() as Doc;
    expect(data.lastUpdated).toEqual(dec(5, 9));
    // Changes both the nested Date and the top-level object. Each `data()` call decodes the stored
    // text afresh, so neither change may show in the second query.
    (data.lastUpdated as Date).setFullYear(1999);
    data.day = 6;
    expect((await store.query(request, plain))[0]?.data()).toMatchObject({
      day: 5,
      lastUpdated: dec(5, 9),
    });
  });

  it('answers an empty collection with no documents', async () => {
    const store = documentsOver(new MemoryStorage());
    await expect(store.query({ collection: 'progress', where: [] }, plain)).resolves.toEqual([]);
  });
});

describe('local document writes', () => {
  it('adds documents under distinct 20-character ids and removes them by id', async () => {
    const store = documentsOver(new MemoryStorage());
    // The adds all start before any has finished, so ids must stay distinct under concurrent
    // inserts too.
    const ids = await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.add('progress', { n: i }, plain)),
    );
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    await store.remove('progress', ids[0]!);
    // Removing an unknown id must resolve quietly and leave the other documents alone, which the
    // count below confirms.
    await store.remove('progress', 'no-such-id');
    const left = await store.query({ collection: 'progress', where: [] }, plain);
    expect(left.map((s) => s.id).sort()).toEqual(ids.slice(1).sort());
  });

  it('generates distinct ids without crypto even when Math.random is pinned', async () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // With crypto hidden and Math.random stuck at 0.5, neither can tell two ids apart, so the
    // generator needs a further source of difference. `configurable` lets the finally block
    // redefine the property.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      const { generateDocumentId } =
        jest.requireActual<typeof import('./document-ids')>('./document-ids');
      const ids = Array.from({ length: 200 }, generateDocumentId);
      expect(new Set(ids).size).toBe(200);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    } finally {
      random.mockRestore();
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  it('round-trips nested values, Dates included, and maps that use the tag key', async () => {
    const store = documentsOver(new MemoryStorage());
    // `tricky` is an ordinary map shaped like a tagged Date; it must come back as a map, not as a
    // Date. The list holds a Date two levels down, so encoding has to reach nested values.
    const value = {
      when: new Date(Date.UTC(2024, 1, 29, 12)),
      list: [1, 'two', null, { at: new Date(0) }],
      tricky: { $type: 'date', ms: 5 },
      flag: false,
    };
    await store.add('misc', value, plain);
    const [snapshot] = await store.query({ collection: 'misc', where: [] }, plain);
    expect(snapshot?.data()).toEqual({ id: snapshot?.id, ...value });
  });
});

describe('local document listener', () => {
  // Snapshots, 'missing' and errors share one array, so a test checks their order as well as their
  // content.
  function listen(store: LocalDocuments, id = 'doc') {
    const events: unknown[] = [];
    const stop = store.listen(
      'appversion',
      id,
      plain,
      (snapshot) => events.push(snapshot.exists ? snapshot.data() : 'missing'),
      (error) => events.push(error),
    );
    return { events, stop };
  }

  it('reports the current state after subscribing, then every change, until stopped', async () => {
    const store = documentsOver(new MemoryStorage(), [
      { collection: 'appversion', id: 'doc', data: { version: 0 } },
    ]);
    const { events, stop } = listen(store);
    // Nothing is reported inside `listen` itself: the first report waits for the store to open, so
    // the caller already holds `stop` by then.
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual([{ id: 'doc', version: 0 }]);
    await store.mergeDocument('appversion', 'doc', { version: 28 });
    // Needed between the two edits: a report reads the document when it runs, so without the pause
    // version 28 could already be gone and 'missing' be reported twice.
    await flush();
    await store.deleteDocument('appversion', 'doc');
    await flush();
    expect(events.slice(1)).toEqual([{ id: 'doc', version: 28 }, 'missing']);
    stop();
    await store.mergeDocument('appversion', 'doc', { version: 1 });
    await flush();
    expect(events).toHaveLength(3);
  });

  it('fails everything while failing, then delivers the current state again', async () => {
    const store = documentsOver(new MemoryStorage());
    await store.mergeDocument('appversion', 'doc', { version: 1 });
    const { events } = listen(store);
    await flush();
    store.setFailing(true);
    await flush();
    expect(events[1]).toBeInstanceOf(Error);

    // A listener that joins during the outage gets the error as its first report. Nothing is ever
    // stored under 'other', so recovery reports it as missing.
    const late = listen(store, 'other');
    await Promise.all([
      expect(store.query({ collection: 'appversion', where: [] }, plain)).rejects.toThrow(),
      expect(store.add('appversion', { version: 2 }, plain)).rejects.toThrow(),
      expect(store.remove('appversion', 'doc')).rejects.toThrow(),
    ]);
    // Changes made on the server side while the app is cut off show once it is back.
    await store.mergeDocument('appversion', 'doc', { version: 27 });
    await flush();
    // Version 27 is stored by now, but changes are not passed on while listeners fail, so the only
    // events are version 1 and the error.
    expect(events).toHaveLength(2);
    expect(late.events).toEqual([expect.any(Error)]);

    store.setFailing(false);
    await flush();
    expect(events.slice(2)).toEqual([{ id: 'doc', version: 27 }]);
    expect(late.events[1]).toBe('missing');
    // The one document left shows that the rejected add stored nothing and the rejected remove
    // deleted nothing.
    await expect(store.query({ collection: 'appversion', where: [] }, plain)).resolves.toHaveLength(
      1,
    );
  });

  it('never reports a stored document as missing when switched before the store has loaded', async () => {
    const storage = new MemoryStorage();
    await documentsOver(storage).mergeDocument('appversion', 'doc', { version: 3 });
    const store = documentsOver(storage);
    const { events } = listen(store);
    // Both switches happen before the store has opened, and each queues a delivery besides the
    // listener's own first one. The same state may therefore be reported several times, so the
    // checks look at the last event and not at the count.
    store.setFailing(true);
    store.setFailing(false);
    await flush();
    expect(events).not.toContain('missing');
    expect(events.at(-1)).toEqual({ id: 'doc', version: 3 });
  });
});

describe('local documents across restarts', () => {
  const seed = { collection: 'appversion', id: 'v', data: { version: 0 } };
  const read = async (store: LocalDocuments) =>
    (await store.query({ collection: 'appversion', where: [] }, plain)).map((s) => s.data());

  it('keep what was written, Dates included', async () => {
    const storage = new MemoryStorage();
    await storeWithFixture(storage);
    // A fresh instance shares only the storage with the first, so whatever it answers was really
    // written there.
    const again = documentsOver(storage);
    const result = await again.query(
      { collection: 'progress', where: [['day', 5]], orderByDesc: 'lastUpdated' },
      plain,
    );
    expect(result.map((s) => s.data())).toEqual([
      expect.objectContaining({ lastUpdated: dec(5, 9) }),
    ]);
  });

  it('seed the first start only, so a removed seed stays removed', async () => {
    const storage = new MemoryStorage();
    const first = documentsOver(storage, [seed]);
    expect(await read(first)).toEqual([{ id: 'v', version: 0 }]);
    // The second start finds the collection empty, just as a first start would, yet must not seed
    // again: an absent document alone is no reason to seed.
    await first.deleteDocument('appversion', 'v');
    expect(await read(documentsOver(storage, [seed]))).toEqual([]);
  });

  it('never seed over a stored document', async () => {
    const storage = new MemoryStorage();
    // This first store opens without seeds, so the document already exists when a later start
    // offers a seed for the same id.
    await documentsOver(storage).mergeDocument('appversion', 'v', { version: 30 });
    expect(await read(documentsOver(storage, [seed]))).toEqual([{ id: 'v', version: 30 }]);
  });
});

describe('local documents that cannot be read', () => {
  const queries: Record<string, QuerySpec> = {
    december: monthSpec(me, 2024, 12),
    january: monthSpec(me, 2025, 1),
    theirs: monthSpec('you@example.com', 2024, 12),
  };

  // Each row names the fixture document to damage and the one query that must then reject; the
  // other two must answer as before.
  it.each([
    ["another account's document of the month", 'otherUser', 'theirs'],
    ['a document of another month', 'january', 'january'],
    ['a document of the month', 'day5', 'december'],
  ])('%s fails the queries it may match, and only those', async (_case, name, failing) => {
    const storage = new MemoryStorage();
    const { store, ids } = await storeFixture(storage);
    const answers: Record<string, unknown[]> = {};
    // Records the answers while everything is readable, to compare with after the damage.
    for (const [query, request] of Object.entries(queries)) {
      answers[query] = names(await store.query(request, plain));
    }
    // Cuts the JSON off mid-string. The text no longer tells its owner, year or month, so the
    // store has to know from elsewhere which queries the document may match.
    storage.items.set(docKey('progress', ids[name]!), '{"day": 5, "mon');
    const reloaded = documentsOver(storage);
    for (const [query, request] of Object.entries(queries)) {
      const answer = reloaded.query(request, plain);
      if (query === failing) await expect(answer).rejects.toThrow(SyntaxError);
      else expect(names(await answer)).toEqual(answers[query]);
    }
  });

  it('hands its listener a document that fails to read, and an edit mends it', async () => {
    const storage = new MemoryStorage();
    storage.items.set(docKey('appversion', 'doc'), 'version: 28');
    const store = documentsOver(storage);
    const seen: unknown[] = [];
    store.listen(
      'appversion',
      'doc',
      plain,
      (snapshot) => {
        // Decoding happens inside `data()`, so unreadable text throws here, in the listener's own
        // callback, and not through the error callback. The snapshot still says the document
        // exists, and any other error is pushed as it is, so the final comparison fails on it.
        try {
          seen.push(snapshot.data());
        } catch (error) {
          seen.push(snapshot.exists && error instanceof SyntaxError ? 'unreadable' : error);
        }
      },
      (error) => seen.push(error),
    );
    await flush();
    await store.mergeDocument('appversion', 'doc', { version: 3 });
    await flush();
    // Nothing of the unreadable text survives the merge: the mended document holds only the merged
    // field, plus the id that `plain` adds.
    expect(seen).toEqual(['unreadable', { id: 'doc', version: 3 }]);
  });
});

describe('local documents shared by two pages', () => {
  it('answer each page with what the other stored, and tell its listeners', async () => {
    const storage = new MemoryStorage();
    const first = documentsOver(storage, [
      { collection: 'appversion', id: 'v', data: { version: 0 } },
    ]);
    // Opened without seeds, so the version 0 its listener reports can only come from what the
    // first page stored.
    const second = documentsOver(storage);
    const seen: unknown[] = [];
    second.listen(
      'appversion',
      'v',
      plain,
      (s) => seen.push(s.data()),
      (e) => seen.push(e),
    );
    await flush();

    const december = monthSpec(me, 2024, 12);
    // Asks once while the month is still empty; had this page kept that answer, the query after
    // the add would miss the new document.
    await second.query(december, plain);
    const id = await first.add('progress', FIXTURE.day5, plain);
    expect((await second.query(december, plain)).map((s) => s.id)).toEqual([id]);
    // Now the other direction: the second page removes what the first one added, and the first
    // must notice on its next query.
    await second.remove('progress', id);
    await expect(first.query(december, plain)).resolves.toEqual([]);

    // Written through the first page but heard on the second, whose listener learns of it from the
    // shared storage.
    await first.mergeDocument('appversion', 'v', { version: 28 });
    await flush();
    expect(seen).toEqual([
      { id: 'v', version: 0 },
      { id: 'v', version: 28 },
    ]);
  });
});
