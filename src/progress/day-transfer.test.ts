/*
 * Runs the export and the import end to end against the devices `localDevice` makes. The first
 * test carries Ann's exported text to Bob's device and imports it there twice; the others feed
 * hand-built text to the import and compare its report or error with what the store then holds.
 * NOW is passed in each time, so the file name, the export time and the import's checks don't
 * depend on the day the tests run.
 */
import { LocalDocuments } from '@/platform/local/local-documents';
import { localDevice } from '@/test-support/local-device';
import { progressFields, storedProgress } from '@/test-support/progress-fakes';

import { DamagedDayFile, type DayFile } from './day-file';
import { exportDays, importDays } from './day-transfer';

const ANN = 'ann@example.com';
const BOB = 'bob@example.com';
const NOW = new Date(2025, 0, 15, 18);
const DAY = 24 * 3600 * 1000;

/**
 * Month and day are not padded and the sort compares text, so 2024-12-31 comes before 2024-3-5 in
 * the expected lists.
 */
const days = async (documents: LocalDocuments, email: string) =>
  Object.values(await storedProgress(documents))
    .filter((mark) => mark.userEmail === email)
    .map((mark) => `${mark.year}-${mark.month}-${mark.day}`)
    .sort();

/**
 * `changes` is spread last, so it can replace any field, even `days`, and make a file that is
 * wrong in just one place.
 */
const fileOf = (entries: unknown[], changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'zultera-days',
    version: 1,
    userEmail: ANN,
    exported: NOW.toISOString(),
    days: entries,
    ...changes,
  });
/**
 * The default time is well formed and earlier than NOW, so an entry made from a date alone can be
 * refused for nothing but that date.
 */
const entry = (date: string, lastUpdated = new Date(2024, 2, 5, 12).toISOString()) => ({
  date,
  lastUpdated,
});

describe('the file of trained days', () => {
  it('holds one entry per day of the account, and brings the days back for whoever imports it', async () => {
    const ann = localDevice(ANN);
    const seed = (id: string, email: string, month: number, day: number, hour: number) =>
      ann.documents.mergeDocument(
        'progress',
        id,
        progressFields(email, 2024, month, day, new Date(2024, month - 1, day, hour)),
      );
    // Two documents for 5 March, at 9 and at 20 hours: the export must merge them and keep the
    // later time. December is seeded before January, so the file's order has to come from sorting
    // the dates.
    await seed('a', ANN, 3, 5, 9);
    await seed('b', ANN, 3, 5, 20);
    await seed('c', ANN, 12, 31, 8);
    await seed('d', ANN, 1, 2, 7);
    await seed('e', BOB, 3, 6, 7);

    await expect(exportDays(ann.services, NOW)).resolves.toBe(3);
    const [saved] = ann.files.saved;
    expect(saved).toMatchObject({
      name: 'zultera-days-2025-01-15.json',
      mimeType: 'application/json',
    });
    const file = JSON.parse(saved!.text) as DayFile;
    expect(file).toEqual({
      format: 'zultera-days',
      version: 1,
      userEmail: ANN,
      exported: NOW.toISOString(),
      days: [
        { date: '2024-01-02', lastUpdated: new Date(2024, 0, 2, 7).toISOString() },
        { date: '2024-03-05', lastUpdated: new Date(2024, 2, 5, 20).toISOString() },
        { date: '2024-12-31', lastUpdated: new Date(2024, 11, 31, 8).toISOString() },
      ],
    });

    // Another device, another account: the days are filed under the account signed in there.
    const bob = localDevice(BOB);
    // Bob has 5 March already, so of Ann's three days 2 January and 31 December are added and 5
    // March counts as present.
    await bob.documents.mergeDocument('progress', 'x', progressFields(BOB, 2024, 3, 5, NOW));
    await expect(importDays(bob.services, saved!.text, NOW.getTime())).resolves.toEqual({
      added: 2,
      present: 1,
      refused: 0,
      firstRefusal: null,
    });
    expect(await days(bob.documents, BOB)).toEqual(['2024-1-2', '2024-12-31', '2024-3-5']);
    expect(await days(bob.documents, ANN)).toEqual([]);
    const stored = Object.values(await storedProgress(bob.documents));
    // The stored time is the one from the file, not the moment of the import.
    expect(stored).toContainEqual(progressFields(BOB, 2024, 12, 31, new Date(2024, 11, 31, 8)));

    // Twice: nothing more.
    await expect(importDays(bob.services, saved!.text, NOW.getTime())).resolves.toMatchObject({
      added: 0,
      present: 3,
    });
    expect(await days(bob.documents, BOB)).toHaveLength(3);
  });

  it('refuses each entry the stores would refuse, and adds the others', async () => {
    const { documents, services } = localDevice(ANN);
    const soon = new Date(NOW.getTime() + 2 * DAY).toISOString();
    // Of these fourteen entries, 5 March and 29 February 2024 are added, the repeated 5 March
    // counts as present, and eleven are refused. 31 April and 29 February 2023 match the date
    // pattern, so the check of the finished fields has to turn them down; 2024-3-5 already fails
    // the pattern.
    const text = fileOf([
      entry('1970-01-01'),
      entry('2024-03-05'),
      entry('2200-01-01'),
      entry('2024-04-31'),
      entry('2023-02-29'),
      entry('2024-3-5'),
      entry('2024-03-06', soon),
      entry('2024-03-07', 'yesterday'),
      entry('2024-03-08', '2024-03-08'),
      { date: 20240309, lastUpdated: entry('x').lastUpdated },
      '2024-03-10',
      null,
      entry('2024-03-05'),
      entry('2024-02-29'),
    ]);
    await expect(importDays(services, text, NOW.getTime())).resolves.toEqual({
      added: 2,
      present: 1,
      refused: 11,
      firstRefusal: '1970-01-01: the year must be a whole number from 2000 to 2100',
    });
    expect(await days(documents, ANN)).toEqual(['2024-2-29', '2024-3-5']);
  });

  it.each([
    ['not JSON', '{"format":"zultera-days",', 'it is not a JSON document'],
    ['another JSON document', '[1,2]', 'it is not a file of trained days'],
    [
      'another format',
      fileOf([entry('2024-03-05')], { format: 'other' }),
      'it is not a file of trained days',
    ],
    [
      'an unknown version',
      fileOf([entry('2024-03-05')], { version: 2 }),
      'its format version (2) is not known',
    ],
    [
      'no list of days',
      fileOf([], { days: { '2024-03-05': true } }),
      'its list of days is missing',
    ],
  ])('changes nothing for a file that is %s, and says why', async (_label, text, reason) => {
    const { documents, services } = localDevice(ANN);
    // One promise serves both assertions, so the import runs once. `readDayFile` throws before the
    // first query or write, which is why the store must still be empty.
    const failure = importDays(services, text, NOW.getTime());
    await expect(failure).rejects.toBeInstanceOf(DamagedDayFile);
    await expect(failure).rejects.toThrow(reason);
    expect(await storedProgress(documents)).toEqual({});
  });
});
