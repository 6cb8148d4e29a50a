/*
 * Carries trained days from one browser session to another through the exported file. The first
 * session ticks two days and exports them; a second one, signed in under the same address, imports
 * the text twice and then a broken file, with the grid showing the outcome.
 */
import {
  openThisMonth,
  openTrackProgress,
  otherDay,
  signInToHome,
  tick,
  tickedDays,
  waitForGrid,
} from './calendar';
import { exportDays, importDays, isoDay } from './day-file';
import { BASE_URL, browserSessions, screenshot } from './harness';

const sessions = browserSessions();

describe('the file of trained days', () => {
  it('brings back the same days on a cleared browser, once however often it is imported', async () => {
    const email = 'keeper@example.com';
    const { page } = sessions.current;
    const month = await openThisMonth(page, email);
    // `otherDay` is usually the lower number, and `tickedDays` reports in grid order: if today is
    // the 15th, the list must be [1, 15].
    const days = [month.today, otherDay(month)].sort((a, b) => a - b);
    for (const day of days) await tick(page, month, day);

    const file = await exportDays(page);
    const today = isoDay(month.year, month.month, month.today);
    expect(file.name).toBe(`zultera-days-${today}.json`);
    // `toMatchObject` lets the file hold further fields, but the `days` array must have exactly
    // these two entries in this order.
    expect(JSON.parse(file.text)).toMatchObject({
      format: 'zultera-days',
      version: 1,
      userEmail: email,
      days: days.map((day) => ({ date: isoDay(month.year, month.month, day) })),
    });
    await screenshot(page, 'day-file-exported');

    // A browser with nothing stored: a new profile.
    const { page: cleared } = await sessions.open();
    await cleared.goto(BASE_URL);
    await signInToHome(cleared, email);
    await openTrackProgress(cleared);
    await waitForGrid(cleared, month);
    // The empty grid shows that the ticks seen later come from the file.
    await expect(tickedDays(cleared)).resolves.toEqual([]);

    await importDays(cleared, file.text, [
      'Import finished',
      '2 days added, 0 days already there, 0 days refused.',
    ]);
    // `importDays` ends on the Account pane, so the calendar has to be opened again before its
    // ticks can be read.
    await openTrackProgress(cleared);
    await waitForGrid(cleared, month);
    await expect(tickedDays(cleared)).resolves.toEqual(days);

    await importDays(cleared, file.text, [
      'Import finished',
      '0 days added, 2 days already there, 0 days refused.',
    ]);
    await screenshot(cleared, 'day-file-imported-twice');
    // The text breaks off inside the array, so parsing fails, and the days imported earlier must
    // remain.
    await importDays(cleared, '{"days": [', [
      'Nothing was imported',
      "The file can't be imported: it is not a JSON document.",
    ]);
    await openTrackProgress(cleared);
    await waitForGrid(cleared, month);
    await expect(tickedDays(cleared)).resolves.toEqual(days);
  });
});
