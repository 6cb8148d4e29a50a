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
  otherDay,
  tick,
  tickedDays,
  waitForGrid,
  waitForRoleCount,
} from '../calendar';
import { exportDays, importDays, isoDay } from '../day-file';
import { BASE_URL, browserSessions, screenshot, tolerate } from '../harness';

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
    expect(mark?.fields).toEqual({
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

  it('exports the days, and brings them back for the signed-in account once the store is cleared', async () => {
    const { page } = sessions.current;
    const month = await openThisMonth(page, ANN);
    const days = [month.today, otherDay(month)].sort((a, b) => a - b);
    for (const day of days) await tick(page, month, day);

    const file = await exportDays(page);
    const exported = JSON.parse(file.text) as { userEmail: string; days: { date: string }[] };
    expect(exported.days.map((day) => day.date)).toEqual(
      days.map((day) => isoDay(month.year, month.month, day)),
    );

    await clearFirestore(FIRESTORE);
    await setVersion(27);
    // The file names another address: the days are filed under the account signed in.
    const text = JSON.stringify({ ...exported, userEmail: BOB });
    await importDays(page, text, [
      'Import finished',
      '2 days added, 0 days already there, 0 days refused.',
    ]);
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual(days);
    const stored = await admin.list('progress');
    expect(stored.map((mark) => mark.fields.userEmail)).toEqual([
      { stringValue: ANN },
      { stringValue: ANN },
    ]);

    await importDays(page, text, [
      'Import finished',
      '0 days added, 2 days already there, 0 days refused.',
    ]);
    await expect(admin.list('progress')).resolves.toHaveLength(2);
  });

  it('offline, shows the month it has seen with a day ticked since, and sends the tick when back', async () => {
    const { page, context } = sessions.current;
    // Offline, the SDK's channel requests to the emulator fail, it says so, and it asks Google
    // for a pixel (blocked) to learn whether the network is back: its own doing, not the app's.
    const channel = `http://${FIRESTORE}/google.firestore.v1.Firestore/`.replace(/[.()/]/g, '\\$&');
    tolerate(sessions.current, {
      outside: [/^https:\/\/www\.google\.com\/images\/cleardot\.gif\?zx=\w+$/],
      problems: [
        new RegExp(
          `^console\\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \\(${channel}`,
        ),
        /^console\.warning: .*@firebase\/firestore: .* transport errored\./,
      ],
    });
    const month = await openThisMonth(page, ANN);
    await context.setOffline(true);
    await dayBox(page, month, month.today, { checked: false }).click();
    // The cell waits for the server, which is out of reach.
    await waitForRoleCount(page, 'progressbar', 1);

    // Shown again, the pane loads the month anew: from Firestore's cache, with the tick in it.
    await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await openTrackProgress(page);
    await page.getByText(month.title, { exact: true }).waitFor();
    await waitForRoleCount(page, 'checkbox', month.days);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);
    await screenshot(page, 'firebase-offline-ticked');
    await expect(admin.list('progress')).resolves.toEqual([]);

    await context.setOffline(false);
    // The SDK sends the queued write once it finds the network again, within its retry delay.
    const deadline = Date.now() + 30000;
    let stored = await admin.list('progress');
    while (stored.length === 0 && Date.now() < deadline) {
      await page.waitForTimeout(250);
      stored = await admin.list('progress');
    }
    const [mark, ...others] = stored;
    expect(others).toEqual([]);
    expect(mark?.fields.day).toEqual(integer(month.today));
  });
});
