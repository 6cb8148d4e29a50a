/*
 * Checks the Firestore security rules by making requests as different accounts and asserting that
 * each is allowed or refused. One test environment, loaded with the rules file, serves the whole
 * suite and is emptied before each test. Documents a test needs are planted with the rules
 * switched off, then requests go through the contexts in `as`, which differ in the claims their
 * tokens carry.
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

import { ALLOWED_MARKS, mark, REFUSED_MARKS } from '../support/progress-marks';

type Db = ReturnType<RulesTestContext['firestore']>;
type Fields = Record<string, unknown>;

const ANN = 'ann@example.com';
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
afterAll(() => env?.cleanup());
// Registered ahead of the blocks' own hooks, so it clears before they plant their documents.
beforeEach(() => env.clearFirestore());

/**
 * Functions rather than ready contexts, because `env` is unset until `beforeAll`, while the
 * `it.each` tables below are built when the file loads. The tables pass them uncalled.
 */
const as = {
  ann: () => env.authenticatedContext('ann', { email: ANN, email_verified: true }).firestore(),
  // Carries Ann's address, so a rule that compared addresses without looking at `email_verified`
  // would let it through.
  unverifiedAnn: () =>
    env.authenticatedContext('ann2', { email: ANN, email_verified: false }).firestore(),
  noEmail: () => env.authenticatedContext('phone-user').firestore(),
  nobody: () => env.unauthenticatedContext().firestore(),
};

/**
 * Bypasses the rules, so a test can plant documents that no account may write, such as Bob's mark
 * or the app version.
 */
async function stored(path: string, fields: Fields): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await context.firestore().doc(path).set(fields);
  });
}

/**
 * Firestore judges a query by its filters, not by what it would return, so the address filter is
 * what lets the rules allow it. Month 3 is March.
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
  it.each(ALLOWED_MARKS(ANN))('lets a verified account create %s', async (_label, fields) => {
    await assertSucceeds(as.ann().collection('progress').add(fields));
  });

  it.each(REFUSED_MARKS(ANN, BOB))('refuses a mark with %s', async (_label, fields) => {
    await assertFails(as.ann().collection('progress').add(fields));
  });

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
    const result = await assertSucceeds(monthQuery(as.ann(), ANN));
    // Bob's mark is stored as well, so a single id shows that the result is Ann's alone.
    expect(result.docs.map((doc) => doc.id)).toEqual(['ann1']);
    await assertSucceeds(as.ann().doc('progress/ann1').get());
  });

  it.each([
    ["another account's marks", (db: Db) => monthQuery(db, BOB)],
    ['a query without the address filter', (db: Db) => db.collection('progress').get()],
    ["another account's document", (db: Db) => db.doc('progress/bob1').get()],
  ])('refuses to read %s', async (_label, read) => {
    // The unfiltered query is refused as a whole, not trimmed to Ann's own mark.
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
    // The document exists and is Ann's, so both the partial update and the full overwrite count as
    // updates, not creations.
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
    // Reading the version asks only for a sign-in, unlike marks, which need a verified address.
    await assertSucceeds(as.unverifiedAnn().doc('appversion/current').get());
  });

  it('refuses the app version to nobody signed in, and its writes to everyone', async () => {
    await assertFails(as.nobody().doc('appversion/current').get());
    // The three writes cover an overwrite of the existing document, the creation of a new one and
    // a deletion.
    await assertFails(as.ann().doc('appversion/current').set({ version: 0 }));
    await assertFails(as.ann().doc('appversion/other').set({ version: 0 }));
    await assertFails(as.ann().doc('appversion/current').delete());
  });

  it('refuses every collection it does not name', async () => {
    // Planted so that the refused read concerns a document that exists.
    await stored('users/ann', { name: 'Ann' });
    await assertFails(as.ann().doc('users/ann').get());
    await assertFails(as.ann().doc('users/ann').set({ name: 'Ann' }));
    // Access to a mark doesn't extend to collections nested below it.
    await assertFails(as.ann().doc('progress/ann1/notes/x').set({ a: 1 }));
  });
});
