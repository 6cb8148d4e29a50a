/*
 * Tests the Firestore adapter against a small in-memory SDK mock that logs the calls reaching it
 * in `mockCalls`. The mock records query constraints without applying them, so the tests check
 * what was asked and choose the documents themselves through `mockStored` and `mockCached`.
 * Snapshots run the adapter's own converter, which brings the timestamp conversion under test too.
 * The offline tests add a real synced-queries record and switch `mockServerError` on between two
 * queries to play a device losing its connection.
 */
import type { Converter, DocumentData } from '../documents';
import { createFirestoreDocuments } from './firestore-documents';
import { createSyncedQueries } from './synced-queries';

// A stand-in for the SDK that records what the adapter builds and answers from `mockStored`.
let mockStored: { id: string; data: DocumentData }[] = [];
// What the SDK's cache answers, and the error the server fetch fails with, when set.
let mockCached: { id: string; data: DocumentData }[] = [];
/**
 * Jest lets a hoisted mock factory refer to outer variables whose names start with `mock`, so the
 * prefix must stay. The factory runs while the imports load, before these are initialised, which
 * is why they are read inside its functions and not in its body.
 */
let mockServerError: Error | null = null;
const mockCalls: unknown[][] = [];

interface MockRef {
  path: string[];
  converter?: { fromFirestore: Function; toFirestore: Function };
}

jest.mock('firebase/firestore', () => {
  // The converter tests values with `instanceof Timestamp`, so the tests must build theirs from
  // this very class; requireMock fetches it below.
  class Timestamp {
    ms: number;
    constructor(ms: number) {
      this.ms = ms;
    }
    toDate() {
      return new Date(this.ms);
    }
  }
  // Attaching a converter yields a new ref with the same path, as in the SDK, where references are
  // immutable.
  const ref = (path: string[]): MockRef & { withConverter(c: MockRef['converter']): MockRef } => ({
    path,
    withConverter(converter) {
      return { path, converter };
    },
  });
  const snapshot = (r: MockRef, id: string, data: DocumentData | undefined) => ({
    id,
    exists: () => data !== undefined,
    // Conversion happens when data() is called, and a missing document skips it, which lets a test
    // prove that the converter was never touched.
    data: () =>
      data === undefined ? undefined : r.converter!.fromFirestore({ id, data: () => data }, {}),
  });
  return {
    Timestamp,
    collection: (_db: unknown, name: string) => ref([name]),
    doc: (_db: unknown, ...path: string[]) => ref(path),
    where: (...args: unknown[]) => ['where', ...args],
    orderBy: (...args: unknown[]) => ['orderBy', ...args],
    query: (r: MockRef, ...constraints: unknown[]) => ({ r, constraints }),
    // The call is logged before the error is thrown, so a failed server attempt still shows in
    // `mockCalls` ahead of any cache read.
    getDocsFromServer: async ({ r, constraints }: { r: MockRef; constraints: unknown[] }) => {
      mockCalls.push(['getDocsFromServer', r.path, ...constraints]);
      if (mockServerError) throw mockServerError;
      return { docs: mockStored.map(({ id, data }) => snapshot(r, id, data)) };
    },
    getDocsFromCache: async ({ r }: { r: MockRef }) => {
      mockCalls.push(['getDocsFromCache', r.path]);
      return { docs: mockCached.map(({ id, data }) => snapshot(r, id, data)) };
    },
    // Logs the value after toFirestore, which is what the SDK would be given to store.
    addDoc: async (r: MockRef, value: unknown) => {
      mockCalls.push(['addDoc', r.path, r.converter!.toFirestore(value)]);
      return { id: 'generated' };
    },
    deleteDoc: async (r: MockRef) => {
      mockCalls.push(['deleteDoc', r.path]);
    },
    // Delivers one snapshot and then one error before returning, so a test can check both right
    // after listen() without waiting. The second path segment is the document id, and an empty
    // `mockStored` makes the document a missing one.
    onSnapshot: (r: MockRef, next: (s: unknown) => void, error: (e: Error) => void) => {
      next(snapshot(r, r.path[1]!, mockStored[0]?.data));
      error(new Error('permission-denied'));
      return () => mockCalls.push(['unsubscribe']);
    },
  };
});

const { Timestamp } = jest.requireMock('firebase/firestore') as {
  Timestamp: new (ms: number) => object;
};
/**
 * Built without a synced record, so its queries have no cache to fall back on.
 */
const documents = createFirestoreDocuments({} as never);
/**
 * Passes everything through and adds the id, so results show exactly what the adapter handed to
 * the converter.
 */
const seen: Converter<DocumentData> = {
  fromFirestore: (snapshot) => ({ id: snapshot.id, ...snapshot.data() }),
  toFirestore: (value) => value,
};

beforeEach(() => {
  mockStored = [];
  mockCached = [];
  mockServerError = null;
  // Emptied in place, since the constant array is shared with the mock's functions.
  mockCalls.length = 0;
});

describe('Firestore documents', () => {
  it('queries with the filters in order, then the descending order, and hands Dates to the converter', async () => {
    // Months count from zero here, so 11 is December. The nested timestamp below sits in an object
    // inside an array, which takes the conversion through each of its recursive branches.
    const at = Date.UTC(2024, 11, 3);
    mockStored = [
      {
        id: 'd1',
        data: { day: 3, lastUpdated: new Timestamp(at), nested: [{ at: new Timestamp(0) }] },
      },
    ];
    const result = await documents.query(
      {
        collection: 'progress',
        where: [
          ['userEmail', 'me@example.com'],
          ['year', 2024],
        ],
        orderByDesc: 'lastUpdated',
      },
      seen,
    );
    expect(mockCalls).toEqual([
      [
        'getDocsFromServer',
        ['progress'],
        ['where', 'userEmail', '==', 'me@example.com'],
        ['where', 'year', '==', 2024],
        ['orderBy', 'lastUpdated', 'desc'],
      ],
    ]);
    expect(result.map((s) => s.data())).toEqual([
      { id: 'd1', day: 3, lastUpdated: new Date(at), nested: [{ at: new Date(0) }] },
    ]);
  });

  it('adds through the converter, leaving Dates for the SDK to store as timestamps, and removes by id', async () => {
    const when = new Date(2024, 0, 1);
    await expect(documents.add('progress', { day: 1, lastUpdated: when }, seen)).resolves.toBe(
      'generated',
    );
    await documents.remove('progress', 'abc');
    expect(mockCalls).toEqual([
      ['addDoc', ['progress'], { day: 1, lastUpdated: when }],
      ['deleteDoc', ['progress', 'abc']],
    ]);
  });

  it('reports a missing document without converting it, and passes listener errors on', () => {
    const fromFirestore = jest.fn();
    const next = jest.fn();
    const error = jest.fn();
    const stop = documents.listen('appversion', 'v', { ...seen, fromFirestore }, next, error);
    const snapshot = next.mock.calls[0][0];
    expect([snapshot.id, snapshot.exists, snapshot.data()]).toEqual(['v', false, undefined]);
    expect(fromFirestore).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(new Error('permission-denied'));
    // The mock logs nothing for onSnapshot itself, so the single 'unsubscribe' entry proves that
    // listen() returned the SDK's own stop function.
    stop();
    expect(mockCalls).toEqual([['unsubscribe']]);
  });
});

describe('Firestore documents offline', () => {
  const month = (year: number, month: number) => ({
    collection: 'progress',
    where: [
      ['userEmail', 'me@example.com'],
      ['year', year],
      ['month', month],
    ] as [string, string | number][],
    orderByDesc: 'lastUpdated',
  });
  // May 2024 with a fourth filter: it keeps all three of the month's filters, so a remembered
  // month covers it.
  const day = {
    ...month(2024, 5),
    where: [...month(2024, 5).where, ['day', 3]] as [string, string | number][],
  };
  // The adapter goes by `code`: 'unavailable' is the one value that allows a cache answer, and any
  // other is rethrown.
  const unavailable = Object.assign(new Error('offline'), { code: 'unavailable' });
  const refused = Object.assign(new Error('refused'), { code: 'permission-denied' });

  // A record kept as in localStorage.
  const synced = () => {
    const storage = new Map<string, string>();
    return createSyncedQueries(
      { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
      'synced',
    );
  };

  // The default record is created anew on each call, so no case inherits queries remembered by
  // another. The first query has to succeed, because that is when the adapter remembers May; the
  // log is then cleared to leave just the offline query's calls. The 'offline' document exists in
  // the cache alone, so seeing it proves where the answer came from.
  async function offlineAnswer(asked: typeof day, error: Error, record = synced()) {
    // Online, the server answers May 2024; then the device goes offline.
    const device = createFirestoreDocuments({} as never, record);
    mockServerError = null;
    mockStored = [{ id: 'm1', data: { day: 3 } }];
    await device.query(month(2024, 5), seen);
    mockServerError = error;
    mockCached = [
      { id: 'm1', data: { day: 3 } },
      { id: 'offline', data: { day: 3 } },
    ];
    mockCalls.length = 0;
    return device.query(asked, seen);
  }

  it('answers a query narrowing one the server answered from the cache, writes made since included', async () => {
    for (const asked of [month(2024, 5), day]) {
      const result = await offlineAnswer(asked, unavailable);
      expect(result.map((s) => s.id)).toEqual(['m1', 'offline']);
      expect(mockCalls.map(([call]) => call)).toEqual(['getDocsFromServer', 'getDocsFromCache']);
    }
  });

  // June fails because ['month', 6] has no match for the remembered ['month', 5], and the other
  // account fails on its email filter. The refusal asks for May, which is covered, so its error
  // code alone must keep the cache out of it.
  it.each([
    ['a month the server never answered', month(2024, 6), unavailable],
    [
      'another account',
      {
        ...month(2024, 5),
        where: [['userEmail', 'you@example.com'], ...month(2024, 5).where.slice(1)] as [
          string,
          string | number,
        ][],
      },
      unavailable,
    ],
    ['a refusal, which the cache must not hide', month(2024, 5), refused],
  ])('fails for %s, without asking the cache', async (_label, asked, error) => {
    // toBe demands the same error object, so callers still see the original code.
    await expect(offlineAnswer(asked, error)).rejects.toBe(error);
    expect(mockCalls.map(([call]) => call)).toEqual(['getDocsFromServer']);
  });

  it('fails offline without a record, as on Android, where the cache keeps no query', async () => {
    mockServerError = unavailable;
    await expect(documents.query(month(2024, 5), seen)).rejects.toBe(unavailable);
    expect(mockCalls.map(([call]) => call)).toEqual(['getDocsFromServer']);
  });
});
