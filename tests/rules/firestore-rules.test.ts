/*
 * Sends reads and writes to the Firestore emulator as different callers and checks which ones the
 * security rules let through. One environment, loaded with the rules file, serves the whole run,
 * and its documents are cleared before each test. Tests that need existing documents put them in
 * with the rules switched off, then make the request under test through one of the clients in
 * `as`. The tables of cases are built while the file loads, before the environment exists, so they
 * hold plain fields or functions and never a client.
 */
import { readFileSync } from 'fs';
import { resolve } from 'path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

type Db = ReturnType<RulesTestContext['firestore']>;
type Fields = Record<string, unknown>;

const ANN = 'ann@example.com';
const HOUR = 3600 * 1000;
const BOB = 'bob@example.com';

let env: RulesTestEnvironment;

// Every refusal the tests expect would otherwise be logged as a warning.
setLogLevel('error');

// scripts/emulators.js names the project; the mutation check gives each mutant its own project
// and rules file.
const rulesFile = process.env.FIRESTORE_RULES ?? resolve(__dirname, '../../firestore.rules');

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: process.env.GCLOUD_PROJECT ?? 'demo-zultera',
    firestore: { rules: readFileSync(rulesFile, 'utf8') },
  });
});
// If the set-up failed, env is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => env?.cleanup());
// Runs before the nested beforeEach hooks, so what they store is still there when the test starts.
beforeEach(() => env.clearFirestore());

/**
 * Functions rather than ready clients, because env is only set in beforeAll; a table can list
 * `as.nobody` and the test calls it later.
 */
const as = {
  ann: () => env.authenticatedContext('ann', { email: ANN, email_verified: true }).firestore(),
  // Carries Ann's address under another uid, so only a rule that looks at email_verified can tell
  // that the address is unproven.
  unverifiedAnn: () =>
    env.authenticatedContext('ann2', { email: ANN, email_verified: false }).firestore(),
  noEmail: () => env.authenticatedContext('phone-user').firestore(),
  nobody: () => env.unauthenticatedContext().firestore(),
};

/**
 * A valid mark for 5 March 2024, the month monthQuery asks for, with `changes` laid over it.
 */
function mark(email: string, changes: Fields = {}): Fields {
  const fields: Fields = {
    day: 5,
    month: 3,
    year: 2024,
    userEmail: email,
    lastUpdated: new Date(),
  };
  for (const [key, value] of Object.entries(changes)) {
    // An undefined value removes the field, so `{ day: undefined }` leaves four fields. Passed on
    // as it is, undefined would be rejected by the client itself and the rules would never be
    // asked.
    if (value === undefined) delete fields[key];
    else fields[key] = value;
  }
  return fields;
}

/**
 * Writes a document past the rules, so a test can start from data its own caller could not create.
 */
async function stored(path: string, fields: Fields): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await context.firestore().doc(path).set(fields);
  });
}

/**
 * Rules judge a query by its constraints, not by the documents it would return, so the userEmail
 * filter decides whether it may run at all.
 */
const monthQuery = (db: Db, email: string) =>
  db
    .collection('progress')
    .where('userEmail', '==', email)
    .where('year', '==', 2024)
    .where('month', '==', 3)
    .orderBy('lastUpdated', 'desc')
    .get();

describe('progress: creating', () => {
  // Dates at the edges of what is accepted: 2000 is a leap year because 400 divides it, and 8760
  // hours are 365 days.
  it.each([
    ['a mark of her own', mark(ANN)],
    ['the last day of a month', mark(ANN, { day: 31, month: 12 })],
    ['a day of 2000', mark(ANN, { year: 2000, month: 1, day: 1 })],
    ['a day of 2100', mark(ANN, { year: 2100, month: 12, day: 31 })],
    ['30 April', mark(ANN, { month: 4, day: 30 })],
    ['28 February 2023', mark(ANN, { year: 2023, month: 2, day: 28 })],
    ['29 February 2024', mark(ANN, { year: 2024, month: 2, day: 29 })],
    ['29 February 2000', mark(ANN, { year: 2000, month: 2, day: 29 })],
    ['lastUpdated a year back', mark(ANN, { lastUpdated: new Date(Date.now() - 8760 * HOUR) })],
    ['lastUpdated 23 hours ahead', mark(ANN, { lastUpdated: new Date(Date.now() + 23 * HOUR) })],
  ])('lets a verified account create %s', async (_label, fields) => {
    await assertSucceeds(as.ann().collection('progress').add(fields));
  });

  // Each row spoils one aspect and keeps the rest valid, so a refusal points at that aspect. 1999
  // is tried with 31 December and 2101 with 1 January, the days just outside the range. The times
  // 23 hours ahead, accepted above, and 25 hours ahead, refused here, leave an hour either side of
  // a day for the run's own duration.
  it.each([
    ["another account's address", mark(BOB)],
    ['an extra field', mark(ANN, { note: 'x' })],
    ['no lastUpdated', mark(ANN, { lastUpdated: undefined })],
    ['no userEmail', mark(ANN, { userEmail: undefined })],
    ['no day', mark(ANN, { day: undefined })],
    ['day 0', mark(ANN, { day: 0 })],
    ['day 32', mark(ANN, { day: 32 })],
    ['a fractional day', mark(ANN, { day: 5.5 })],
    ['a day as text', mark(ANN, { day: '5' })],
    ['month 0', mark(ANN, { month: 0 })],
    ['month 13', mark(ANN, { month: 13 })],
    ['a fractional month', mark(ANN, { month: 3.5 })],
    ['a year as text', mark(ANN, { year: '2024' })],
    ['a fractional year', mark(ANN, { year: 2024.5 })],
    ['year 1999', mark(ANN, { year: 1999, month: 12, day: 31 })],
    ['year 2101', mark(ANN, { year: 2101, month: 1, day: 1 })],
    ['31 April', mark(ANN, { month: 4, day: 31 })],
    ['31 February', mark(ANN, { month: 2, day: 31 })],
    ['29 February 2023', mark(ANN, { year: 2023, month: 2, day: 29 })],
    ['30 February 2024', mark(ANN, { year: 2024, month: 2, day: 30 })],
    ['29 February 2100', mark(ANN, { year: 2100, month: 2, day: 29 })],
    ['lastUpdated as milliseconds', mark(ANN, { lastUpdated: Date.now() })],
    ['lastUpdated 25 hours ahead', mark(ANN, { lastUpdated: new Date(Date.now() + 25 * HOUR) })],
  ])('refuses a mark with %s', async (_label, fields) => {
    // assertFails passes only on a permission error; any other failure still fails the test.
    await assertFails(as.ann().collection('progress').add(fields));
  });

  // The same mark succeeds for Ann in the first table, so only the caller differs.
  it.each([
    ['an unverified address', as.unverifiedAnn],
    ['no address', as.noEmail],
    ['nobody signed in', as.nobody],
  ])('refuses a valid mark with %s', async (_label, db) => {
    await assertFails(db().collection('progress').add(mark(ANN)));
  });
});

describe('progress: reading, changing and deleting', () => {
  beforeEach(async () => {
    await stored('progress/ann1', mark(ANN));
    await stored('progress/bob1', mark(BOB));
  });

  it('lets an account query and read its own marks', async () => {
    // assertSucceeds hands on the query's result, which lets the test check that Bob's mark is not
    // in it.
    const result = await assertSucceeds(monthQuery(as.ann(), ANN));
    expect(result.docs.map((doc) => doc.id)).toEqual(['ann1']);
    await assertSucceeds(as.ann().doc('progress/ann1').get());
  });

  // The unfiltered query is refused whole, although one of the stored marks is Ann's own.
  it.each([
    ["another account's marks", (db: Db) => monthQuery(db, BOB)],
    ['a query without the address filter', (db: Db) => db.collection('progress').get()],
    ["another account's document", (db: Db) => db.doc('progress/bob1').get()],
  ])('refuses to read %s', async (_label, read) => {
    await assertFails(read(as.ann()));
  });

  it.each([
    ['an unverified address', as.unverifiedAnn],
    ['nobody signed in', as.nobody],
  ])('refuses reads and deletes with %s', async (_label, db) => {
    await assertFails(monthQuery(db(), ANN));
    await assertFails(db().doc('progress/ann1').delete());
  });

  it('lets an account delete its own marks only', async () => {
    await assertFails(as.ann().doc('progress/bob1').delete());
    await assertSucceeds(as.ann().doc('progress/ann1').delete());
  });

  it('never lets a mark be changed, not even by its owner', async () => {
    // The changed mark, 6 March 2024, would be valid as a new one. Both update and set on an
    // existing document count as updates, so both are tried.
    await assertFails(as.ann().doc('progress/ann1').update({ day: 6 }));
    await assertFails(
      as
        .ann()
        .doc('progress/ann1')
        .set(mark(ANN, { day: 6 })),
    );
  });
});

describe('the app-version document and everything else', () => {
  beforeEach(() => stored('appversion/current', { version: 27 }));

  it('lets any signed-in account read the app version', async () => {
    await assertSucceeds(as.ann().doc('appversion/current').get());
    // Being signed in is enough here; progress also asks for a verified address.
    await assertSucceeds(as.unverifiedAnn().doc('appversion/current').get());
  });

  it('refuses the app version to nobody signed in, and its writes to everyone', async () => {
    await assertFails(as.nobody().doc('appversion/current').get());
    await assertFails(as.ann().doc('appversion/current').set({ version: 0 }));
    // No such document exists, so this is a create, where the line above is an update and the one
    // below a delete.
    await assertFails(as.ann().doc('appversion/other').set({ version: 0 }));
    await assertFails(as.ann().doc('appversion/current').delete());
  });

  it('refuses every collection it does not name', async () => {
    await stored('users/ann', { name: 'Ann' });
    await assertFails(as.ann().doc('users/ann').get());
    await assertFails(as.ann().doc('users/ann').set({ name: 'Ann' }));
    // Access to a progress document does not carry over to collections nested beneath it.
    await assertFails(as.ann().doc('progress/ann1/notes/x').set({ a: 1 }));
  });
});
