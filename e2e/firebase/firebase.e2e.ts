// The Firebase web build against the Auth and Firestore emulators: the same screens, through the
// real SDK. An admin (the emulator's owner) sets the app-version document and reads what the app
// stored.
import { chooseAccount, openAccountChooser } from '../../scripts/browser';
import { clearFirestore } from '../../scripts/emulators';
import { firestoreAdmin, integer, storedProgress } from '../../tests/support/firestore-admin';
import {
  dayBox,
  logOut,
  openThisMonth,
  openTrackProgress,
  signInToHome,
  tick,
  tickedDays,
  waitForGrid,
} from '../calendar';
import { BASE_URL, browserSessions, screenshot } from '../harness';

const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST!;
const VERSION_DOC = `appversion/${process.env.E2E_APP_VERSION_DOC}`;
const ANN = 'ann@example.com';
const BOB = 'bob@example.com';

const admin = firestoreAdmin(FIRESTORE);
const setVersion = (version: number) => admin.set(VERSION_DOC, { version: integer(version) });

beforeEach(async () => {
  await clearFirestore(FIRESTORE);
  await setVersion(27);
});

const sessions = browserSessions();

describe('the Firebase web build', () => {
  it('signs in through the emulator chooser and follows the app-version document live', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await openAccountChooser(page);
    await screenshot(page, 'firebase-chooser');
    await chooseAccount(page, ANN);
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await screenshot(page, 'firebase-home');

    await setVersion(28);
    await page.getByText('This app need to update.').waitFor();
    await page.getByRole('button', { name: 'UPDATE' }).waitFor();
    await screenshot(page, 'firebase-update');

    await setVersion(27);
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
  });

  it('stores a tick as one document of five fields, keeps it over a reload, removes it on untick', async () => {
    const { page } = sessions.current;
    const month = await openThisMonth(page, ANN);
    await tick(page, month, month.today);
    const [mark, ...others] = await admin.list('progress');
    expect(others).toEqual([]);
    expect(mark.fields).toEqual({
      day: integer(month.today),
      month: integer(month.month + 1),
      year: integer(month.year),
      userEmail: { stringValue: ANN },
      lastUpdated: { timestampValue: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
    });

    // Signed in still, the tick shown again; Firestore keeps its cache in IndexedDB.
    await page.reload();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);
    // Plain promises: the page runs this function as written, without the test's helpers.
    const databases = await page.evaluate(() =>
      indexedDB.databases().then((list) => list.map((database) => database.name || '')),
    );
    expect(databases.some((name) => name.startsWith('firestore/'))).toBe(true);
    await screenshot(page, 'firebase-ticked');

    await dayBox(page, month, month.today, { checked: true }).click();
    await dayBox(page, month, month.today, { checked: false }).waitFor();
    await expect(admin.list('progress')).resolves.toEqual([]);
  });

  it("keeps a second account from the first one's days, and logs out", async () => {
    const { page } = sessions.current;
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    await admin.set('progress/ann-today', storedProgress(ANN, today, now));

    const month = await openThisMonth(page, ANN);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);
    await logOut(page);

    await signInToHome(page, BOB);
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([]);
    await logOut(page);
    await expect(admin.list('progress')).resolves.toHaveLength(1);
  });
});
