/*
 * Tests the month calendar of ticked workout days from the user's side: loading, ticking,
 * failures, several accounts, several tabs and moving between months. The usual path is to sign
 * in, open the calendar, wait until the grid has its check boxes, tick a day, load the month anew
 * and read the ticked days. Loading anew matters because a grid shows what it was loaded with, so
 * that a tick seen in it does not yet prove that it was stored. Where two tabs take part they
 * share one browser context, and with it the session and the stored marks.
 */
import { BASE_URL, browserSessions, hook, screenshot, signIn, tolerate } from './harness';
import {
  browserMonth,
  dayBox,
  logOut,
  openThisMonth,
  openTrackProgress,
  otherDay,
  reloadMonthByNavigation,
  signInToHome,
  tick,
  tickedDays,
  waitForGrid,
  waitForRoleCount,
} from './calendar';

/**
 * The order matters: the test compares the names' positions from left to right in this sequence.
 */
const WEEKDAY_ROW = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const sessions = browserSessions();

describe('track progress', () => {
  it('shows this month with the weekday row, then check boxes after about a second', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signInToHome(page, 'calendar@example.com');
    const month = await browserMonth(page);

    // The clock starts before the calendar opens, so the time measured below covers the whole
    // load.
    const opened = Date.now();
    await openTrackProgress(page);
    await page.getByText(month.title, { exact: true }).waitFor();

    // Every day square first shows a small indicator of its own (looked at first: it shows for
    // about a second only)...
    await waitForRoleCount(page, 'progressbar', month.days);
    const indicator = await page.getByRole('progressbar').first().boundingBox();
    expect(indicator).toMatchObject({ width: 10, height: 10 });
    // Read without waiting, while the indicators are still up: no cell may show its box early.
    await expect(page.getByRole('checkbox').count()).resolves.toBe(0);
    await screenshot(page, 'progress-indicators');

    // The weekday names run Monday to Sunday, left to right.
    const lefts: number[] = [];
    for (const name of WEEKDAY_ROW) {
      const box = await page.getByText(name, { exact: true }).boundingBox();
      expect(box).not.toBeNull();
      lefts.push(box!.x);
    }
    // Sorts a copy, since sort works in place; sorting the array itself would compare it with
    // itself and pass in whatever order the names stood.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);

    // ...then its check box, none of them ticked for a new account.
    await waitForGrid(page, month);
    expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
    await expect(tickedDays(page)).resolves.toEqual([]);
    await screenshot(page, 'progress-month');
  });

  it('keeps a ticked day across a month change and a reload', async () => {
    const { page } = sessions.current;
    const month = await openThisMonth(page, 'keeper@example.com');

    await tick(page, month, month.today);
    await screenshot(page, 'progress-ticked');

    // Leaves the month and comes back, so that the tick has to be read from the store.
    await reloadMonthByNavigation(page, month);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);

    await page.reload();
    // The session survives the reload: no sign-in on the way back.
    await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);

    // Unticking removes the mark from the store too.
    await dayBox(page, month, month.today, { checked: true }).click();
    await dayBox(page, month, month.today, { checked: false }).waitFor();
    // The box shows the new state already, but a mark left in the store would bring the tick back
    // on this load.
    await reloadMonthByNavigation(page, month);
    await expect(tickedDays(page)).resolves.toEqual([]);
  });

  it('shows a tick again when the user comes back from another destination', async () => {
    const { page } = sessions.current;
    const month = await openThisMonth(page, 'returner@example.com');
    await tick(page, month, month.today);

    await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);
    await screenshot(page, 'progress-tick-kept');
  });

  it('unticks a day marked twice for good', async () => {
    const { context, page } = sessions.current;
    const month = await openThisMonth(page, 'twice@example.com');
    // Some day other than today.
    const day = otherDay(month);

    // A second tab, signed in as the same user, shows the month before the first tab's tick,
    // so its own tick stores a second mark of the day.
    const other = await context.newPage();
    // No sign-in here: the context already holds the session.
    await other.goto(BASE_URL);
    await openTrackProgress(other);
    await waitForGrid(other, month);
    await tick(page, month, day);
    // This grid was loaded before the first tick, so the day still looks free in it and can be
    // ticked again.
    await tick(other, month, day);

    await other.reload();
    await openTrackProgress(other);
    await waitForGrid(other, month);
    // One click has to remove both marks. Were just one removed, the day would be ticked again
    // after the reloads below.
    await dayBox(other, month, day, { checked: true }).click();
    await dayBox(other, month, day, { checked: false }).waitFor();

    for (const tab of [other, page]) {
      await tab.reload();
      await openTrackProgress(tab);
      await waitForGrid(tab, month);
      await expect(tickedDays(tab)).resolves.toEqual([]);
    }
  });

  it('a refused tick leaves that cell waiting while the other cells go on', async () => {
    const session = sessions.current;
    const { page } = session;
    // The user is shown nothing of these failures; the app logs them.
    const refused =
      /Zultera: (ticking|loading the progress of) .* failed: Error: The document store is unavailable/;
    // Registered before the failures are provoked. The pattern covers the refused tick and the
    // refused month load, and the end of the test counts its matches.
    tolerate(session, { problems: [refused] });
    const month = await openThisMonth(page, 'offline@example.com');

    // Requests only: a failing version listener would take the whole home page away.
    await hook(page, 'setFailing', true, { listeners: false });
    // A plain click, since no ticked box will follow it.
    await dayBox(page, month, month.today).click();
    // That day's check box gives way to an indicator for good; every other day keeps its box.
    await waitForRoleCount(page, 'progressbar', 1);
    // In a month of 30 days this leaves 1 indicator and 29 boxes.
    await waitForRoleCount(page, 'checkbox', month.days - 1);
    await expect(dayBox(page, month, month.today).count()).resolves.toBe(0);
    await screenshot(page, 'progress-failed-tick');

    await hook(page, 'setFailing', false);
    const other = otherDay(month);
    await tick(page, month, other);
    // The store answers again, yet the failed cell does not recover by itself; it stays an
    // indicator until the month is loaded anew.
    await expect(dayBox(page, month, month.today).count()).resolves.toBe(0);
    await expect(page.getByRole('progressbar').count()).resolves.toBe(1);

    // A refused month load keeps the indicator in the grid; the header stays usable.
    await hook(page, 'setFailing', true, { listeners: false });
    const next = await browserMonth(page, 1);
    await page.getByRole('button', { name: 'Next month', exact: true }).click();
    await page.getByText(next.title, { exact: true }).waitFor();
    await waitForRoleCount(page, 'checkbox', 0);
    // One indicator stands for the whole grid. Cells that were loading separately would show one
    // for each day of the month.
    await waitForRoleCount(page, 'progressbar', 1);
    await screenshot(page, 'progress-failed-month');

    // Back on line, only the tick that went through was stored.
    await hook(page, 'setFailing', false);
    await page.getByRole('button', { name: 'Previous month', exact: true }).click();
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([other]);
    // One line from the refused tick and one from the refused month load; a repeated attempt that
    // failed would add a third.
    expect(session.problems.filter((line) => refused.test(line))).toHaveLength(2);
  });

  it('keeps the days of two accounts on one device apart', async () => {
    const { page } = sessions.current;
    const a = 'first@example.com';
    const b = 'second@example.com';
    await page.goto(BASE_URL);
    await signInToHome(page, a);
    const month = await browserMonth(page);
    const dayOfA = month.today;
    // Has to differ from the first account's day, or marks that leaked from one account to the
    // other could not be told apart.
    const dayOfB = otherDay(month);

    await openTrackProgress(page);
    await waitForGrid(page, month);
    await tick(page, month, dayOfA);
    await logOut(page);

    await signInToHome(page, b);
    await openTrackProgress(page);
    await waitForGrid(page, month);
    // The first account's tick is still stored on this device, so an empty grid shows that the
    // marks are chosen by account.
    await expect(tickedDays(page)).resolves.toEqual([]);
    await tick(page, month, dayOfB);
    await screenshot(page, 'progress-second-account');
    await logOut(page);

    // The chooser offers the first account again.
    await page.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
    await page.getByRole('button', { name: a, exact: true }).click();
    await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    // Neither logging out nor the second account's tick has changed the first account's marks.
    await expect(tickedDays(page)).resolves.toEqual([dayOfA]);
  });

  it('shares the session, the marks and the app-version document between two tabs', async () => {
    const { context, page } = sessions.current;
    await page.goto(BASE_URL);
    await signInToHome(page, 'tabs@example.com');
    const other = await context.newPage();
    // Set by hand because this page is opened directly on the context.
    other.setDefaultTimeout(20000);
    // The session is the browser's: the second tab opens signed in.
    await other.goto(BASE_URL);
    await other.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
    const month = await browserMonth(page);
    const day = otherDay(month);
    // Both grids are loaded before the tick, so the second one is out of date until it loads the
    // month again.
    for (const tab of [page, other]) {
      await openTrackProgress(tab);
      await waitForGrid(tab, month);
    }

    // Each tab's grid is as it was loaded; loading the month anew shows the other's change.
    await tick(page, month, day);
    await reloadMonthByNavigation(other, month);
    await expect(tickedDays(other)).resolves.toEqual([day]);
    // Now the other way round: the second tab removes the mark that the first one made.
    await dayBox(other, month, day, { checked: true }).click();
    await dayBox(other, month, day, { checked: false }).waitFor();
    await reloadMonthByNavigation(page, month);
    await expect(tickedDays(page)).resolves.toEqual([]);

    // The version is changed through one tab and watched in the other, so the notice has to arrive
    // without a reload there. Setting 27 again takes it away and brings the home page back.
    await hook(page, 'setAppVersion', 28);
    await other.getByText('This app need to update.', { exact: true }).waitFor();
    await hook(page, 'setAppVersion', 27);
    await other.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();

    // Signing out travels between the tabs as well: the other tab falls back to the sign-in page
    // by itself.
    await logOut(page);
    await other.getByRole('button', { name: 'Sign in with Google', exact: true }).waitFor();
    await screenshot(other, 'progress-tab-signed-out');
    await signIn(other, 'tabs@example.com');
    // This tab was not touched after its logout; the sign-in in the other one brings it home.
    await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
  });

  it('shows the marks an earlier version kept in local storage, moved out of it', async () => {
    const { page } = sessions.current;
    const email = 'earlier@example.com';
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Sign in with Google', exact: true }).waitFor();
    const month = await browserMonth(page);
    const day = otherDay(month);
    // The layout the earlier version wrote: one local storage entry per document. (Plain code:
    // the page runs this function as written.)
    await page.evaluate(
      (mark) => {
        // The stored month counts from 1, while browserMonth counts from 0, hence the + 1 in the
        // argument below: March is 2 there and 3 here. The date is wrapped in a tagged object
        // because JSON has no date type.
        const fields = {
          day: mark.day,
          month: mark.month,
          year: mark.year,
          userEmail: mark.userEmail,
          lastUpdated: { $type: 'date', ms: Date.now() },
        };
        localStorage.setItem(
          'zultera.local.doc.progress/earlierMark0000000001',
          JSON.stringify(fields),
        );
      },
      { day, month: month.month + 1, year: month.year, userEmail: email },
    );
    // The entry was planted while the app was running, so a new start is needed for it to be
    // picked up.
    await page.reload();
    await signInToHome(page, email);
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([day]);
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('zultera.local.doc.')),
    );
    // The mark shows in the calendar and its old entry is gone, so it was moved and not copied.
    expect(left).toEqual([]);
  });

  it('goes back across the turn of the year to December', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signInToHome(page, 'calendar@example.com');
    await openTrackProgress(page);

    const now = await browserMonth(page);
    const previous = page.getByRole('button', { name: 'Previous month', exact: true });
    // Steps back to January one month at a time. In March (month 2) the offsets are -1 and -2; in
    // January itself the loop does not run.
    for (let offset = -1; offset >= -now.month; offset -= 1) {
      await previous.click();
      // Waiting for each title keeps the clicks from running ahead of the calendar.
      await page.getByText((await browserMonth(page, offset)).title, { exact: true }).waitFor();
    }
    const january = await browserMonth(page, -now.month);
    expect(january.title).toBe(`January ${now.year}`);
    await waitForGrid(page, january);

    await previous.click();
    // One step beyond January: in March the offset is -3, which must give December of the year
    // before.
    const december = await browserMonth(page, -now.month - 1);
    expect(december.title).toBe(`December ${now.year - 1}`);
    await waitForGrid(page, december);
    await screenshot(page, 'progress-december');

    await page.getByRole('button', { name: 'Next month', exact: true }).click();
    // Crosses the turn of the year in the other direction too.
    await waitForGrid(page, january);
  });
});
