import type { Converter, DocumentData } from '../documents';
import { createFirestoreDocuments } from './firestore-documents';

// A stand-in for the SDK that records what the adapter builds and answers from `mockStored`.
let mockStored: { id: string; data: DocumentData }[] = [];
const mockCalls: unknown[][] = [];

interface MockRef {
  path: string[];
  converter?: { fromFirestore: Function; toFirestore: Function };
}

jest.mock('firebase/firestore', () => {
  class Timestamp {
    ms: number;
    constructor(ms: number) {
      this.ms = ms;
    }
    toDate() {
      return new Date(this.ms);
    }
  }
  const ref = (path: string[]): MockRef & { withConverter(c: MockRef['converter']): MockRef } => ({
    path,
    withConverter(converter) {
      return { path, converter };
    },
  });
  const snapshot = (r: MockRef, id: string, data: DocumentData | undefined) => ({
    id,
    exists: () => data !== undefined,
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
    getDocsFromServer: async ({ r, constraints }: { r: MockRef; constraints: unknown[] }) => {
      mockCalls.push(['getDocsFromServer', r.path, ...constraints]);
      return { docs: mockStored.map(({ id, data }) => snapshot(r, id, data)) };
    },
    addDoc: async (r: MockRef, value: unknown) => {
      mockCalls.push(['addDoc', r.path, r.converter!.toFirestore(value)]);
      return { id: 'generated' };
    },
    deleteDoc: async (r: MockRef) => {
      mockCalls.push(['deleteDoc', r.path]);
    },
    onSnapshot: (r: MockRef, next: (s: unknown) => void, error: (e: Error) => void) => {
      next(snapshot(r, r.path[1], mockStored[0]?.data));
      error(new Error('permission-denied'));
      return () => mockCalls.push(['unsubscribe']);
    },
  };
});

const { Timestamp } = jest.requireMock('firebase/firestore') as {
  Timestamp: new (ms: number) => object;
};
const documents = createFirestoreDocuments({} as never);
const seen: Converter<DocumentData> = {
  fromFirestore: (snapshot) => ({ id: snapshot.id, ...snapshot.data() }),
  toFirestore: (value) => value,
};

beforeEach(() => {
  mockStored = [];
  mockCalls.length = 0;
});

describe('Firestore documents', () => {
  it('queries with the filters in order, then the descending order, and hands Dates to the converter', async () => {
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
    stop();
    expect(mockCalls).toEqual([['unsubscribe']]);
  });
});
