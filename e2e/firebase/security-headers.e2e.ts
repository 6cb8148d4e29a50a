// The Firebase build under its security headers and its page's policy: the policy lets it reach
// the emulators it is switched to, and the page reports no violation through sign-in, a tick, a
// reload and logout.
import { clearFirestore } from '../../scripts/emulators';
import { firestoreAdmin, integer } from '../../tests/support/firestore-admin';
import {
  logOut,
  openThisMonth,
  openTrackProgress,
  tick,
  tickedDays,
  waitForGrid,
} from '../calendar';
import { BASE_URL, browserSessions, policyViolations, watchPolicyViolations } from '../harness';

const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST!;
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST!;
const admin = firestoreAdmin(FIRESTORE);

beforeEach(async () => {
  await clearFirestore(FIRESTORE);
  // Set after the clearing, which would otherwise take this document with it. At 27 the app shows
  // its home page; 28 would put the update page in its place.
  await admin.set(`appversion/${process.env.E2E_APP_VERSION_DOC}`, { version: integer(27) });
});

/**
 * Registered after the hook above, so each session opens on a store already reset.
 */
const sessions = browserSessions();

describe('the Firebase web build under its policy', () => {
  it('reaches the emulators, and nothing else, with no violation reported', async () => {
    const session = sessions.current;
    const { page } = session;
    // Before `goto`: an init script runs only in documents loaded after it is added.
    await watchPolicyViolations(session);
    const response = await page.goto(BASE_URL);
    expect(response!.headers()).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cross-origin-opener-policy': 'same-origin-allow-popups',
    });
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The closing semicolon matters: it proves the Firestore host ends the list, with no further
    // source allowed.
    expect(policy).toContain(`connect-src 'self' http://${AUTH} http://${FIRESTORE};`);
    expect(policy).not.toContain('googleapis.com');

    const month = await openThisMonth(page, 'policy@example.com');
    await tick(page, month, month.today);
    await page.reload();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    // The reload dropped the page's memory, so this tick comes from what Firestore kept.
    await expect(tickedDays(page)).resolves.toEqual([month.today]);
    await logOut(page);
    // An unwatched page would give `['not watched']`, so an empty list also proves the recorder
    // ran.
    await expect(policyViolations(page)).resolves.toEqual([]);
  });
});
