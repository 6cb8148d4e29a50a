/*
 * Damages the browser's local storage behind the app's back and checks that Track Progress still
 * shows the right ticks. Both tests tick a day through the calendar helpers, alter stored data
 * directly, then call `reopenMonth`, so that the app has to start again from what is stored.
 */
import type { Page } from 'playwright-core';

import {
  openTrackProgress,
  openThisMonth,
  otherDay,
  tick,
  tickedDays,
  waitForGrid,
} from './calendar';
import { browserSessions, hook, screenshot } from './harness';

const sessions = browserSessions();

/** Deletes the keys of the local documents' IndexedDB store that start with `prefix`. */
function deleteStoredKeys(page: Page, prefix: string): Promise<number> {
  // Plain code: the page runs this function as written.
  return page.evaluate(
    (start) =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. The app must have created
        // it and its `documents` store beforehand, or the transaction below would throw.
        const open = indexedDB.open('zultera-local');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('documents', 'readwrite');
          const store = transaction.objectStore('documents');
          let deleted = 0;
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result) {
              // IndexedDB keys may also be numbers, dates or binary data, which have no
              // `startsWith`.
              if (typeof key === 'string' && key.startsWith(start)) {
                store.delete(key);
                deleted += 1;
              }
            }
          };
          // Resolves when the transaction has completed, not when the deletions are requested, so
          // a caller that reloads next finds the keys gone.
          transaction.oncomplete = () => {
            db.close();
            resolve(deleted);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    prefix,
  );
}

/**
 * There is no sign-in step: the signed-in state has to survive the reload for the tab to appear.
 */
async function reopenMonth(page: Page, month: Awaited<ReturnType<typeof openThisMonth>>) {
  await page.reload();
  await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
  await openTrackProgress(page);
  await waitForGrid(page, month);
}

describe('a damaged local store', () => {
  it('still starts with a stored key that cannot be decoded, and shows the ticked days', async () => {
    const { page } = sessions.current;
    const month = await openThisMonth(page, 'damaged@example.com');
    await tick(page, month, month.today);

    // The key ends in a cut-off percent sequence, `%A` with one hex digit, on which
    // `decodeURIComponent` throws.
    await page.evaluate(() => localStorage.setItem('zultera.local.doc.progress/%E0%A4%A', '{}'));
    // Two starts, because the second one meets whatever the first left in the store.
    for (let start = 0; start < 2; start += 1) {
      await reopenMonth(page, month);
      await expect(tickedDays(page)).resolves.toEqual([month.today]);
    }
    await screenshot(page, 'damaged-key');
  });

  it('shows the ticks of a month whose index bucket was deleted, and ticks them once', async () => {
    const { page } = sessions.current;
    const email = 'bucket@example.com';
    const month = await openThisMonth(page, email);
    const day = otherDay(month);
    await tick(page, month, day);

    // Exactly one deleted key shows that the damage was really done; with 0 the checks below would
    // pass without testing anything.
    await expect(deleteStoredKeys(page, 'zultera.local.index.progress/')).resolves.toBe(1);
    await reopenMonth(page, month);
    await expect(tickedDays(page)).resolves.toEqual([day]);

    // What the user sees is what is stored: one mark of the day, none added by a second tick.
    // (Waiting for the hooks first: they are installed once the app has started.)
    await hook(page, 'setFailing', false);
    // The stored month counts from 1 and the browser's from 0, so January is 0 in `month` and 1 in
    // the query. No day is given, so a stray mark on another day of the month would be counted
    // too.
    const marks = await page.evaluate(
      (where) =>
        (
          window as unknown as {
            zultera: { queryDocuments(c: string, w: unknown): Promise<unknown[]> };
          }
        ).zultera.queryDocuments('progress', where),
      [
        ['userEmail', email],
        ['year', month.year],
        ['month', month.month + 1],
      ],
    );
    expect(marks).toHaveLength(1);
  });
});
