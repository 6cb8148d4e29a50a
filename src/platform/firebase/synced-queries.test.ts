/*
 * Tests the record that decides whether an offline query may be answered from the cache. Each test
 * builds a record over a small in-memory storage, or one that throws, then calls remember() and
 * covers(). The record holds no state of its own between calls, so the tests can inspect or share
 * the storage to see what persists.
 */
import type { QuerySpec } from '../documents';
import { createSyncedQueries } from './synced-queries';

/**
 * `initial` is placed under 'key', the name these tests give their records, to start from existing
 * data. A missing key reads as null, as in localStorage.
 */
const memory = (initial?: string) => {
  const stored = new Map<string, string>(initial === undefined ? [] : [['key', initial]]);
  return {
    stored,
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
};

const progress = (...where: [string, string | number][]): QuerySpec => ({
  collection: 'progress',
  where,
  orderByDesc: 'lastUpdated',
});
const may = progress(['userEmail', 'me@example.com'], ['year', 2024], ['month', 5]);
const mayThird = progress(...may.where, ['day', 3]);

describe('the record of queries the server answered', () => {
  it('covers what it was told and what narrows it, in any filter order, and nothing wider or else', () => {
    const record = createSyncedQueries(memory(), 'key');
    record.remember(may);
    expect(record.covers(may)).toBe(true);
    expect(record.covers(progress(['day', 3], ...[...may.where].reverse()))).toBe(true);
    // Lacks the month filter, so it could match documents that the May query never fetched.
    expect(record.covers(progress(['userEmail', 'me@example.com'], ['year', 2024]))).toBe(false);
    expect(
      record.covers(progress(['userEmail', 'me@example.com'], ['year', 2024], ['month', 6])),
    ).toBe(false);
    expect(record.covers({ ...may, collection: 'appversion' })).toBe(false);
  });

  it('lives in storage across pages, keeping one entry for a query and those it widens', () => {
    const storage = memory();
    const first = createSyncedQueries(storage, 'key');
    // The day is stored first, then dropped when the month that covers it arrives; the second day
    // is already covered and changes nothing. The order field is not part of an entry, hence its
    // absence below.
    first.remember(mayThird);
    first.remember(may);
    first.remember(mayThird);
    expect(JSON.parse(storage.stored.get('key')!)).toEqual([
      { collection: 'progress', where: may.where },
    ]);
    expect(createSyncedQueries(storage, 'key').covers(mayThird)).toBe(true);
  });

  // One row per guard: text that fails to parse, JSON that is not an array, and an array whose
  // entry has a filter value that is neither string nor number.
  it.each([
    ['not json'],
    ['{"collection":"progress"}'],
    ['[{"collection":"progress","where":[["day",{}]]}]'],
  ])('reads unreadable data (%s) as no record, and starts over on the next answer', (bad) => {
    const storage = memory(bad);
    const record = createSyncedQueries(storage, 'key');
    expect(record.covers(may)).toBe(false);
    record.remember(may);
    expect(record.covers(mayThird)).toBe(true);
  });

  it('keeps answering, without a record, when storage refuses writes', () => {
    const record = createSyncedQueries(
      {
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      },
      'key',
    );
    expect(() => record.remember(may)).not.toThrow();
    // Coverage is read back from storage, so a write that failed leaves nothing covered.
    expect(record.covers(may)).toBe(false);
  });
});
