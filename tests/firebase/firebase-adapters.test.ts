/*
 * Drives the app's sign-in and document adapters against a live pair of Auth and Firestore
 * emulators. One pair, one Firebase app and one set of adapters are built before the first test
 * and shared by the whole file; documents are wiped before each test, while the signed-in account
 * carries over. Tests act through `auth` and `documents` as the app would, and use `admin`, which
 * passes the security rules, to plant documents and inspect what was stored. Block order matters:
 * the last one stops the emulators, so nothing that needs them can follow it.
 */
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

import type { AuthUser } from '@/platform/auth';
import type { Services } from '@/platform/services';
import { emulatorHosts } from '@/platform/emulator-hosts';
import { initializeFirebaseApp } from '@/platform/firebase/app';
import { createFirebaseServices } from '@/platform/firebase/firebase-services';
import {
  dayQuery,
  monthQuery,
  Progress,
  progressConverter,
  removeProgress,
} from '@/progress/progress';
import { signInErrorMessage } from '@/signin/sign-in-with-google-page';
import { APP_VERSION_COLLECTION, appVersionConverter } from '@/version/app-version';

import {
  clearFirestore,
  PROJECT_ID,
  startEmulators,
  type Emulators,
} from '../../scripts/emulators';
import {
  firestoreAdmin,
  integer,
  storedProgress,
  type StoredDocument,
} from '../support/firestore-admin';

const ANN = 'ann@example.com';
const BOB = 'bob@example.com';
const VERSION_DOC = 'zulteraAppVersion001';
/**
 * Date counts months from 0, so 2 is March, stored as month 3. It is local midnight, and
 * `storedProgress` reads it with the local getters, so day 5 holds in any time zone.
 */
const MARCH_5 = new Date(2024, 2, 5);
/**
 * Update times that differ only in the minute, so a larger argument is newer: at(3) is 12:03 UTC,
 * after at(1) at 12:01.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 2, 5, 12, minute));

type Documents = Services['documents'];
type Auth = Services['auth'];

let emulators: Emulators;
let app: FirebaseApp;
let auth: Auth;
let documents: Documents;
let admin: ReturnType<typeof firestoreAdmin>;
// What the account chooser answers next: an address, or null for a cancel.
let chosen: string | null = null;

// The fallback to a memory cache in Node, and each refusal the tests expect, would be logged.
setLogLevel('error');

beforeAll(async () => {
  emulators = await startEmulators({ auth: true });
  admin = firestoreAdmin(emulators.firestoreHost);
  app = await initializeFirebaseApp({
    apiKey: 'demo-api-key',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    projectId: PROJECT_ID,
    storageBucket: '',
  });
  // Through the build switch's own check, as an emulator build reads it.
  const hosts = emulatorHosts(`${emulators.authHost},${emulators.firestoreHost}`, PROJECT_ID)!;
  // `chooseEmail` reads `chosen` anew on each call, so a test only has to assign it before signing
  // in. The outer parentheses let the destructuring assign to the variables above; without them
  // the brace would open a block.
  ({ auth, documents } = createFirebaseServices({ hosts, chooseEmail: async () => chosen }, app));
});

afterAll(async () => {
  // Ends the SDK's retries and timers, so that jest can exit.
  if (app) await deleteApp(app);
  // The last block has already stopped the emulators when the whole file runs; this covers runs
  // that skip it. The optional call covers a start that failed.
  await emulators?.stop();
});

beforeEach(() => clearFirestore(emulators.firestoreHost));

/**
 * Leaves `chosen` at this address, so a later sign-in in the same test gets it again unless the
 * test changes it.
 */
async function signInAs(email: string): Promise<void> {
  chosen = email;
  await expect(auth.signInWithGoogle('')).resolves.toBe('signedIn');
}

/** The next value `subscribe` reports, and every one after into `seen`. */
function follow<T>(subscribe: (listener: (value: T) => void) => () => void) {
  // Keeps reports in order, so a value that arrives before a test asks for it is not lost.
  const seen: T[] = [];
  const waiters: (() => void)[] = [];
  const stop = subscribe((value) => {
    seen.push(value);
    // Emptying the list before waking lets a check that is still short queue itself again for the
    // next report. Waiting for the third value with one seen, the check wakes at the second,
    // re-queues, and resolves with seen[2] at the third.
    waiters.splice(0).forEach((wake) => wake());
  });
  // Counts from 1 and resolves at once if that report is already in. It never rejects: a report
  // that doesn't come ends in the test's timeout.
  const nth = (n: number) =>
    new Promise<T>((resolve) => {
      const check = () => (seen.length >= n ? resolve(seen[n - 1]!) : waiters.push(check));
      check();
    });
  return { seen, nth, stop };
}

/**
 * Built on call because `auth` is not set until `beforeAll` has run.
 */
const progress = () => progressConverter(auth);
/**
 * The address only shapes the query; the rules judge it by whoever is signed in at the time.
 */
const monthOf = (email: string) => documents.query(monthQuery(email, 2024, 3), progress());
const stored = (): Promise<StoredDocument[]> => admin.list('progress');

describe('signing in through the Auth emulator', () => {
  it('takes the chosen address as a verified Google account, and reports it', async () => {
    const users = follow<AuthUser | null>((listener) => auth.onAuthStateChanged(listener));
    chosen = ' Ann@Example.com ';
    await expect(auth.signInWithGoogle('')).resolves.toBe('signedIn');
    // The first report is the state on subscribing, with nobody signed in; the second is the
    // sign-in.
    const user = await users.nth(2);
    expect(user).toMatchObject({ email: ANN, emailVerified: true });
    expect(auth.currentUser()).toBe(user);
    await auth.whenKnown();
    expect(auth.knownUser()).toBe(user);

    // The same address is the same account.
    await auth.signOut();
    await signInAs(ANN);
    expect(auth.currentUser()?.uid).toBe(user?.uid);
    users.stop();
  });

  it('changes nothing on a cancel, and refuses a malformed address', async () => {
    // Gives the cancel and the refusal an account to leave in place, which the last check looks
    // for.
    await signInAs(ANN);
    chosen = null;
    await expect(auth.signInWithGoogle('')).resolves.toBe('cancelled');
    chosen = 'not-an-address';
    await expect(auth.signInWithGoogle('')).rejects.toThrow(
      'The email address "not-an-address" is not valid.',
    );
    expect(auth.currentUser()?.email).toBe(ANN);
  });
});

describe('Firestore through the app adapters', () => {
  // Runs after the file's own clearing hook, and brings Ann back after a test that signed in Bob
  // or signed out.
  beforeEach(() => signInAs(ANN));

  it('reads the app-version document live, seeing what an admin changes', async () => {
    await admin.set(`${APP_VERSION_COLLECTION}/${VERSION_DOC}`, { version: integer(27) });
    // Errors go to the same listener as versions, so a refused listen fails the comparison with 27
    // rather than hanging until the timeout.
    const versions = follow<number | undefined | Error>((listener) =>
      documents.listen(
        APP_VERSION_COLLECTION,
        VERSION_DOC,
        appVersionConverter,
        (snapshot) => listener(snapshot.data()?.version),
        listener,
      ),
    );
    // Waiting here before the next write keeps the two versions apart; otherwise the first report
    // could already be 28.
    await expect(versions.nth(1)).resolves.toBe(27);
    await admin.set(`${APP_VERSION_COLLECTION}/${VERSION_DOC}`, { version: integer(28) });
    await expect(versions.nth(2)).resolves.toBe(28);
    versions.stop();
  });

  it('stores a mark through the converter as exactly five fields of the right types', async () => {
    const before = Date.now();
    const id = await documents.add('progress', new Progress(MARCH_5), progress());
    const after = Date.now();

    const [document] = await stored();
    expect(document?.id).toBe(id);
    // The update time differs on each run, so it is split off and checked against the two clock
    // readings instead.
    const { lastUpdated, ...rest } = document!.fields;
    expect(rest).toEqual({
      day: { integerValue: '5' },
      month: { integerValue: '3' },
      year: { integerValue: '2024' },
      userEmail: { stringValue: ANN },
    });
    expect(Object.keys(lastUpdated!)).toEqual(['timestampValue']);
    const written = Date.parse(lastUpdated!.timestampValue as string);
    expect(written).toBeGreaterThanOrEqual(before);
    expect(written).toBeLessThanOrEqual(after);

    const [read] = await monthOf(ANN);
    expect([read?.id, read?.data()?.date]).toEqual([id, MARCH_5]);
  });

  it("answers the month query with the user's own marks of that month, newest first", async () => {
    // Id, owner, marked day, update time. Neither day nor id order matches the expected one, so
    // only sorting by update time passes: 12:03, 12:02, 12:01. The last three rows each miss one
    // filter (month, year, owner) and are newer, so a leak would show up first.
    const marks: [string, string, Date, Date][] = [
      ['older', ANN, new Date(2024, 2, 9), at(1)],
      ['newest', ANN, new Date(2024, 2, 2), at(3)],
      ['middle', ANN, new Date(2024, 2, 31), at(2)],
      ['april', ANN, new Date(2024, 3, 1), at(4)],
      ['a year before', ANN, new Date(2023, 2, 1), at(5)],
      ['bob', BOB, new Date(2024, 2, 9), at(6)],
    ];
    for (const [id, email, date, time] of marks) {
      await admin.set(`progress/${id}`, storedProgress(email, date, time));
    }
    const month = await monthOf(ANN);
    expect(month.map((snapshot) => [snapshot.id, snapshot.data()?.date])).toEqual([
      ['newest', new Date(2024, 2, 2)],
      ['middle', new Date(2024, 2, 31)],
      ['older', new Date(2024, 2, 9)],
    ]);
  });

  it('answers the day query newest first; unticking deletes that day of that user only', async () => {
    await admin.set('progress/first', storedProgress(ANN, MARCH_5, at(1)));
    await admin.set('progress/second', storedProgress(ANN, MARCH_5, at(2)));
    await admin.set('progress/next-day', storedProgress(ANN, new Date(2024, 2, 6), at(3)));
    await admin.set('progress/bob', storedProgress(BOB, MARCH_5, at(4)));

    const day = await documents.query(dayQuery(ANN, MARCH_5), progress());
    expect(day.map((snapshot) => snapshot.id)).toEqual(['second', 'first']);
    await removeProgress({ auth, documents } as Services, MARCH_5);
    // Sorted because the listing's order is not under test. The survivors differ from the deleted
    // marks in just the day or just the owner.
    expect((await stored()).map((document) => document.id).sort()).toEqual(['bob', 'next-day']);
  });

  it('ends an untick whose marks another device removed after the query, and only then', async () => {
    // Between the day's query and the delete, `meanwhile` runs, as another device would.
    const raced = (meanwhile: () => Promise<unknown>): Services => {
      let first = true;
      const query: Documents['query'] = async (request, converter) => {
        // Taken before `meanwhile` runs, so the caller gets a result that still names the mark
        // removed since.
        const found = await documents.query(request, converter);
        // Only the first query is raced; a later one sees the store as it then stands.
        if (first) await meanwhile();
        first = false;
        return found;
      };
      return { auth, documents: { ...documents, query } } as Services;
    };
    await admin.set('progress/first', storedProgress(ANN, MARCH_5, at(1)));
    await removeProgress(
      raced(() => admin.remove('progress/first')),
      MARCH_5,
    );
    expect(await stored()).toEqual([]);

    await admin.set('progress/second', storedProgress(ANN, MARCH_5, at(2)));
    // Here another mark for the same day turns up as the queried one goes, so the day is not clear
    // and the error must reach the caller.
    const removal = removeProgress(
      raced(async () => {
        await admin.remove('progress/second');
        await admin.set('progress/third', storedProgress(ANN, MARCH_5, at(3)));
      }),
      MARCH_5,
    );
    await expect(removal).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await stored()).map((document) => document.id)).toEqual(['third']);
  });

  it("refuses another user's marks: reading them and deleting them", async () => {
    await admin.set('progress/ann', storedProgress(ANN, MARCH_5, at(1)));
    await signInAs(BOB);
    await expect(monthOf(ANN)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(documents.remove('progress', 'ann')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Bob's own query succeeds, so the refusals above concern Ann's marks, not his sign-in.
    await expect(monthOf(BOB)).resolves.toEqual([]);
    expect((await stored()).map((document) => document.id)).toEqual(['ann']);
  });

  it('signs out: the state says so and the documents are closed to it', async () => {
    const users = follow<AuthUser | null>((listener) => auth.onAuthStateChanged(listener));
    // Ann's state must be reported before signing out, or the null might come as the first report
    // and the second never arrive.
    await users.nth(1);
    await auth.signOut();
    await expect(users.nth(2)).resolves.toBeNull();
    expect(auth.currentUser()).toBeNull();
    await expect(monthOf(ANN)).rejects.toMatchObject({ code: 'permission-denied' });
    users.stop();
  });
});

// Last: the emulators go away for good.
describe('with the emulators stopped', () => {
  it('fails a sign-in and a month load with the errors the app shows, and keeps a mark waiting', async () => {
    await signInAs(ANN);
    await emulators.stop();

    let markSettled = false;
    // Not awaited, since it is expected to stay pending. Both outcomes set the flag, so a failed
    // write would be noticed too.
    documents.add('progress', new Progress(MARCH_5), progress()).then(
      () => (markSettled = true),
      () => (markSettled = true),
    );
    // The month pane keeps its indicator: the load fails rather than pass for an empty month.
    await expect(monthOf(ANN)).rejects.toMatchObject({ code: 'unavailable' });
    // The day square keeps its indicator: the SDK holds the write until the store is back.
    expect(markSettled).toBe(false);

    chosen = BOB;
    // A failed request leaves the SDK's 30-second network timer behind: on fake timers it goes
    // with the test, and jest can exit.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Catching turns the rejection into a value, so the real timers are back before the assertion
    // can throw. A sign-in that wrongly succeeded would still fail the message check.
    const failure = await auth.signInWithGoogle('').catch((error: unknown) => error);
    jest.clearAllTimers();
    jest.useRealTimers();
    expect(signInErrorMessage(failure)).toBe(
      'Error Firebase: Error (auth/network-request-failed).',
    );
  });
});
