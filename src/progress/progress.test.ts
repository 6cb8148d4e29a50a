/*
 * Checks the progress record's conversions, the month load, and marking and unmarking a day. Store
 * tests build an account, a document store and the services around them in setup or raced. They
 * seed documents straight into the store, call loadMonthProgress, addProgress or removeProgress,
 * and then check the query sent, the value returned or the documents left. Dates passed to the
 * Date constructor count months from 0 while stored months count from 1, so index 2 and month 3
 * both mean March. Tests that compare time stamps freeze the clock and restore it in a finally
 * block.
 */
import type { DocumentData } from '@/platform/documents';
import { keyValueDocumentStore } from '@/platform/local/document-store';
import { LOCAL_INDEXES } from '@/platform/local/local-backend';
import { LocalDocuments } from '@/platform/local/local-documents';
import { appRules } from '@/platform/local/local-rules';
import { MemoryStorage } from '@/platform/device/memory-storage';
import {
  FakeAuth,
  localDocuments,
  progressFields,
  progressServices,
  storedProgress,
} from '@/test-support/progress-fakes';

import {
  addProgress,
  loadMonthProgress,
  Progress,
  ProgressData,
  progressConverter,
  removeProgress,
} from './progress';

const ANN = 'ann@example.com';
const BOB = 'bob@example.com';

/**
 * Passing undefined gives a snapshot of a document without data, which fromFirestore rejects
 * before it reads a field.
 */
function snapshot(data: DocumentData | undefined) {
  return { id: 'x', exists: data !== undefined, data: () => data };
}

// Against the local backend's store, which answers these queries as Cloud Firestore does.
function setup(email: string | null = ANN) {
  // The default address applies only when the argument is omitted, so setup(null) reaches FakeAuth
  // as null and means signed out.
  const auth = new FakeAuth(email);
  const documents = localDocuments();
  // Seeding lets a test choose the id, owner and "lastUpdated"; addProgress takes the owner from
  // the session and the stamp from the clock.
  const seed = (id: string, fields: DocumentData) =>
    documents.mergeDocument('progress', id, fields);
  return { auth, documents, seed, services: progressServices(auth, documents) };
}

describe('Progress conversions', () => {
  it('reads the day at local midnight and ignores the other fields', () => {
    const progress = Progress.fromFirestore(
      snapshot({ day: 5, month: 3, year: 2024, userEmail: BOB, lastUpdated: new Date() }),
    );
    // The stored month 3 becomes index 2 because fromFirestore subtracts one.
    expect(progress.date).toEqual(new Date(2024, 2, 5));
  });

  // Each row trips a different guard: a missing field reads as undefined, 5.5 is a number but not
  // an integer, '5' and null are not numbers, and absent data throws before the fields are looked
  // at.
  it.each([
    ['a missing day', { month: 3, year: 2024 }],
    ['a fractional day', { day: 5.5, month: 3, year: 2024 }],
    ['a day held as text', { day: '5', month: 3, year: 2024 }],
    ['a missing month', { day: 5, year: 2024 }],
    ['a year that is not a number', { day: 5, month: 3, year: null }],
    ['no data at all', undefined],
  ])('fails with a TypeError on %s', (_label, data) => {
    expect(() => Progress.fromFirestore(snapshot(data))).toThrow(TypeError);
  });

  it('writes the five fields in order, for whoever is signed in at the call', () => {
    // toFirestore stamps "lastUpdated" with the current time, so only a frozen clock lets the test
    // compare it exactly.
    jest.useFakeTimers({ now: new Date(2024, 2, 9, 18, 30) });
    try {
      const auth = new FakeAuth(ANN);
      const progress = new Progress(new Date(2024, 2, 5));
      // Switching accounts after the record is built shows that the owner is read during
      // conversion: ANN made it, BOB is written.
      auth.signInAs(BOB);
      const fields = progressConverter(auth).toFirestore(progress);
      // toEqual ignores key order, so the order needs a check of its own.
      expect(Object.keys(fields)).toEqual(['day', 'month', 'year', 'userEmail', 'lastUpdated']);
      expect(fields).toEqual({
        day: 5,
        month: 3,
        year: 2024,
        userEmail: BOB,
        lastUpdated: new Date(2024, 2, 9, 18, 30),
      });
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  it('refuses to write without a signed-in account', () => {
    // toFirestore throws synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    expect(() => new Progress(new Date(2024, 2, 5)).toFirestore(new FakeAuth(null))).toThrow(
      'No account is signed in',
    );
  });
});

describe('loadMonthProgress', () => {
  it('asks for the account, year and month, newest first', async () => {
    const { documents, services } = setup();
    // The spy still calls through to the store; it only records the request.
    const query = jest.spyOn(documents, 'query');
    // December is the edge of the month shift: index 11 must become 12 without touching the year.
    await loadMonthProgress(services, new Date(2024, 11, 1));
    expect(query.mock.calls[0]?.[0]).toEqual({
      collection: 'progress',
      where: [
        ['userEmail', ANN],
        ['year', 2024],
        ['month', 12],
      ],
      orderByDesc: 'lastUpdated',
    });
  });

  it("returns only this account's marks of the month, newest first, a day twice if marked twice", async () => {
    const { seed, services } = setup();
    // Ids run against the order of "lastUpdated", so only the ordering can put them right.
    await seed('a', progressFields(ANN, 2024, 3, 5, new Date(2024, 2, 10, 8)));
    // Same day as "a" but marked five days earlier, so the expected order is a (10 March), c (9
    // March), b (5 March), giving days 5, 9, 5.
    await seed('b', progressFields(ANN, 2024, 3, 5, new Date(2024, 2, 5, 8)));
    await seed('c', progressFields(ANN, 2024, 3, 9, new Date(2024, 2, 9, 8)));
    // This document and the next two each miss the query by one field: the owner here, then the
    // month, then the year.
    await seed('d', progressFields(BOB, 2024, 3, 7, new Date(2024, 2, 7, 8)));
    await seed('e', progressFields(ANN, 2024, 4, 5, new Date(2024, 3, 5, 8)));
    await seed('f', progressFields(ANN, 2025, 3, 5, new Date(2025, 2, 5, 8)));

    const data = await loadMonthProgress(services, new Date(2024, 2, 1));
    expect(data).toEqual({
      year: 2024,
      month: 3,
      doneDates: [new Date(2024, 2, 5), new Date(2024, 2, 9), new Date(2024, 2, 5)],
    });
    // The month's dates come from year and month alone, so three marks still give March's 31 days.
    expect(ProgressData.monthDates(data)).toHaveLength(31);
  });

  it('answers an empty month with no done dates', async () => {
    const { services } = setup();
    await expect(loadMonthProgress(services, new Date(2024, 1, 1))).resolves.toEqual({
      year: 2024,
      month: 2,
      doneDates: [],
    });
  });

  it('fails as a whole when one document of the month does not convert', async () => {
    const { seed, services } = setup();
    await seed('a', progressFields(ANN, 2024, 3, 5, new Date(2024, 2, 5)));
    // The fractional day fails in integerField, and nothing on the way catches the TypeError, so
    // the valid document "a" is not returned either.
    await seed('b', progressFields(ANN, 2024, 3, 6.5, new Date(2024, 2, 6)));
    await expect(loadMonthProgress(services, new Date(2024, 2, 1))).rejects.toThrow(TypeError);
  });

  it.each([
    ['no account is signed in', () => setup(null)],
    [
      'the store refuses the query',
      () => {
        const refusing = setup();
        // Replaces the query with a rejection, which loadMonthProgress passes on to its caller.
        jest.spyOn(refusing.documents, 'query').mockRejectedValue(new Error('refused'));
        return refusing;
      },
    ],
  ])('fails when %s', async (_label, make) => {
    // make() runs inside the test, so the spy is set up for this run and not while the table is
    // being built. The two rows fail with different errors, hence the bare toThrow.
    await expect(loadMonthProgress(make().services, new Date(2024, 2, 1))).rejects.toThrow();
  });
});

describe('marking and unmarking a day', () => {
  const day = new Date(2024, 2, 5);

  it("adds a new document on every mark and removes all of the account's marks of the day on unmark", async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 7) });
    try {
      const { seed, documents, services } = setup();
      // Reduces each document to owner, day and HH:MM, sorted, so the comparison doesn't depend on
      // ids or storage order.
      const marksLeft = async () =>
        Object.values(await storedProgress(documents))
          .map(
            (doc) =>
              `${doc.userEmail} ${doc.day} ${(doc.lastUpdated as Date).toTimeString().slice(0, 5)}`,
          )
          .sort();
      await seed('zz-bob', progressFields(BOB, 2024, 3, 5, new Date(2024, 2, 5, 9)));
      await seed('zz-next-day', progressFields(ANN, 2024, 3, 6, new Date(2024, 2, 6, 9)));
      await addProgress(services, day);
      // One minute separates the two marks: the first is stamped 07:00, the second 07:01.
      jest.advanceTimersByTime(60_000);
      await addProgress(services, day);
      // Written by another device earlier in the day, under an id that sorts last.
      await seed('zz-ann', progressFields(ANN, 2024, 3, 5, new Date(2024, 2, 5, 6)));
      const stored = Object.values(await storedProgress(documents));
      // Two seeded neighbours, two marks added here and one from the other device make five.
      expect(stored).toHaveLength(5);
      expect(stored).toContainEqual(progressFields(ANN, 2024, 3, 5, new Date(2024, 2, 5, 7, 1)));

      await removeProgress(services, day);
      // All three of ANN's marks of the 5th are gone, while her mark of the 6th and BOB's of the
      // 5th remain.
      expect(await marksLeft()).toEqual([`${ANN} 6 09:00`, `${BOB} 5 09:00`]);
      // Nothing left of this account that day: nothing is removed, least of all the other account's.
      const remove = jest.spyOn(documents, 'remove');
      // The query now finds nothing, so there are no removals to settle and the call resolves.
      await removeProgress(services, day);
      expect(remove).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('looks the day up by account, year, month and day, newest first', async () => {
    const { documents, services } = setup();
    const query = jest.spyOn(documents, 'query');
    await removeProgress(services, day);
    // dayQuery extends the month's conditions, so the day comes last. Only the first query matters
    // here; a second is sent only after a refused removal.
    expect(query.mock.calls[0]?.[0]).toEqual({
      collection: 'progress',
      where: [
        ['userEmail', ANN],
        ['year', 2024],
        ['month', 3],
        ['day', 5],
      ],
      orderByDesc: 'lastUpdated',
    });
  });

  describe('when another device removes the marks between the query and the delete', () => {
    // The local backend holds requests to the security rules, which refuse removing what is gone.
    function raced(addedMeanwhile: boolean) {
      const auth = new FakeAuth(ANN);
      const documents = new LocalDocuments(keyValueDocumentStore(new MemoryStorage()), {
        indexes: LOCAL_INDEXES,
        rules: appRules(auth),
      });
      const services = progressServices(auth, documents);
      // Bound before the spy replaces the method, so the mock below can still run the real query.
      const query = documents.query.bind(documents);
      // Only the first query is intercepted; the re-check that deleteMarks makes after a refusal
      // reaches the real store and sees its true state.
      jest.spyOn(documents, 'query').mockImplementationOnce(async (request, converter) => {
        const found = await query(request, converter);
        for (const { id } of found) await documents.deleteDocument('progress', id);
        // This mark gets a new id that is not in the list already fetched, so removeProgress never
        // tries to remove it.
        if (addedMeanwhile) await addProgress(services, day);
        // Returns the outdated result, whose ids no longer exist, so every removal based on it is
        // refused.
        return found;
      });
      return { documents, services };
    }

    it('ends unticked when the day has no marks left', async () => {
      const { documents, services } = raced(false);
      // Marking sends no query, so the one-time mock is still waiting for removeProgress.
      await addProgress(services, day);
      await removeProgress(services, day);
      // The removal was refused, but the second query came back empty, so the refusal is dropped.
      expect(await storedProgress(documents)).toEqual({});
    });

    it('fails with the refusal when the day still has a mark', async () => {
      const { documents, services } = raced(true);
      await addProgress(services, day);
      // The second query finds the mark added meanwhile, so the reason of the first refused
      // removal is thrown.
      await expect(removeProgress(services, day)).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The one document left is the mark added during the race; the original was deleted.
      expect(Object.keys(await storedProgress(documents))).toHaveLength(1);
    });
  });

  it.each([
    ['mark', addProgress],
    ['unmark', removeProgress],
  ])('fails to %s without a signed-in account and writes nothing', async (_label, task) => {
    const { documents, services } = setup(null);
    // Marking fails while the record is converted for writing, unmarking while its query is built.
    // Both run in async functions, so the error arrives as a rejection.
    await expect(task(services, day)).rejects.toThrow('No account is signed in');
    expect(await storedProgress(documents)).toEqual({});
  });
});
