import type { Converter, DocumentData, QuerySpec, TypedSnapshot } from '../documents';
import { MemoryStorage } from '../device/memory-storage';
import { LocalDocuments } from './local-documents';

type Doc = DocumentData & { id: string };
const plain: Converter<DocumentData> = {
  fromFirestore: (snapshot) => ({ id: snapshot.id, ...snapshot.data() }),
  toFirestore: (value) => value,
};
const flush = () => new Promise(setImmediate);

const me = 'me@example.com';
const dec = (day: number, hour: number) => new Date(2024, 11, day, hour);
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

async function storeWithFixture(storage = new MemoryStorage()) {
  const store = new LocalDocuments(storage);
  for (const [name, data] of Object.entries(FIXTURE)) {
    await store.add('progress', { name, ...data }, plain);
  }
  return store;
}

const names = (snapshots: TypedSnapshot<DocumentData>[]) =>
  snapshots.map((s) => (s.data() as Doc).name);

describe('local document queries', () => {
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
    expect(names(result).sort()).toEqual(['day5', 'early3', 'late3', 'undated']);
  });

  it('hands back Dates as Dates, and copies the converter cannot change the store through', async () => {
    const store = await storeWithFixture();
    const request: QuerySpec = { collection: 'progress', where: [['day', 5]] };
    const [first] = await store.query(request, plain);
    const data = first.data() as Doc;
    expect(data.lastUpdated).toEqual(dec(5, 9));
    (data.lastUpdated as Date).setFullYear(1999);
    data.day = 6;
    expect((await store.query(request, plain))[0].data()).toMatchObject({
      day: 5,
      lastUpdated: dec(5, 9),
    });
  });

  it('answers an empty collection with no documents', async () => {
    const store = new LocalDocuments(new MemoryStorage());
    await expect(store.query({ collection: 'progress', where: [] }, plain)).resolves.toEqual([]);
  });
});

describe('local document writes', () => {
  it('adds documents under distinct 20-character ids and removes them by id', async () => {
    const store = new LocalDocuments(new MemoryStorage());
    const ids = await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.add('progress', { n: i }, plain)),
    );
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    await store.remove('progress', ids[0]);
    await store.remove('progress', 'no-such-id');
    const left = await store.query({ collection: 'progress', where: [] }, plain);
    expect(left.map((s) => s.id).sort()).toEqual(ids.slice(1).sort());
  });

  it('generates distinct ids without crypto even when Math.random is pinned', async () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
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
    const store = new LocalDocuments(new MemoryStorage());
    const value = {
      when: new Date(Date.UTC(2024, 1, 29, 12)),
      list: [1, 'two', null, { at: new Date(0) }],
      tricky: { $type: 'date', ms: 5 },
      flag: false,
    };
    await store.add('misc', value, plain);
    const [snapshot] = await store.query({ collection: 'misc', where: [] }, plain);
    expect(snapshot.data()).toEqual({ id: snapshot.id, ...value });
  });
});

describe('local document listener', () => {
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
    const store = new LocalDocuments(new MemoryStorage(), [
      { collection: 'appversion', id: 'doc', data: { version: 0 } },
    ]);
    const { events, stop } = listen(store);
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual([{ id: 'doc', version: 0 }]);
    await store.mergeDocument('appversion', 'doc', { version: 28 });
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
    const store = new LocalDocuments(new MemoryStorage());
    await store.mergeDocument('appversion', 'doc', { version: 1 });
    const { events } = listen(store);
    await flush();
    store.setFailing(true);
    await flush();
    expect(events[1]).toBeInstanceOf(Error);

    const late = listen(store, 'other');
    await Promise.all([
      expect(store.query({ collection: 'appversion', where: [] }, plain)).rejects.toThrow(),
      expect(store.add('appversion', { version: 2 }, plain)).rejects.toThrow(),
      expect(store.remove('appversion', 'doc')).rejects.toThrow(),
    ]);
    // Changes made on the server side while the app is cut off show once it is back.
    await store.mergeDocument('appversion', 'doc', { version: 27 });
    await flush();
    expect(events).toHaveLength(2);
    expect(late.events).toEqual([expect.any(Error)]);

    store.setFailing(false);
    await flush();
    expect(events.slice(2)).toEqual([{ id: 'doc', version: 27 }]);
    expect(late.events[1]).toBe('missing');
    await expect(store.query({ collection: 'appversion', where: [] }, plain)).resolves.toHaveLength(
      1,
    );
  });

  it('never reports a stored document as missing when switched before the store has loaded', async () => {
    const storage = new MemoryStorage();
    await new LocalDocuments(storage).mergeDocument('appversion', 'doc', { version: 3 });
    const store = new LocalDocuments(storage);
    const { events } = listen(store);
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
    const again = new LocalDocuments(storage);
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
    const first = new LocalDocuments(storage, [seed]);
    expect(await read(first)).toEqual([{ id: 'v', version: 0 }]);
    await first.deleteDocument('appversion', 'v');
    expect(await read(new LocalDocuments(storage, [seed]))).toEqual([]);
  });

  it('never seed over a stored document', async () => {
    const storage = new MemoryStorage();
    await new LocalDocuments(storage).mergeDocument('appversion', 'v', { version: 30 });
    expect(await read(new LocalDocuments(storage, [seed]))).toEqual([{ id: 'v', version: 30 }]);
  });
});
