/*
 * Checks the month grid's arithmetic directly, then the whole pane as a user works it. `setup`
 * joins a signed-in user, a document store and a month loader, and `Host` keeps the shown month
 * with its load, as the pane expects of its parent. The clock is faked: day squares appear as
 * check boxes only after a second, so a test must let the load settle and then advance the timers
 * before it looks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState } from 'react';

import { ServicesProvider } from '@/platform/services';
import {
  FakeAuth,
  localDocuments,
  progressFields,
  progressServices,
} from '@/test-support/progress-fakes';

import { loadMonthProgress, type ProgressData } from './progress';
import { gridRows, monthGridCells, TrackProgressPane } from './progress-pane';
import { useMonthProgress } from './use-month-progress';

const ANN = 'ann@example.com';

describe('monthGridCells', () => {
  // Blanks are the first weekday (Monday 1 to Sunday 7) less one, cells are blanks plus days, and
  // rows are cells divided by seven, rounded up. September 2024 starts on a Sunday: 7 - 1 = 6
  // blanks, 6 + 30 = 36 cells, 6 rows. February 2021 starts on a Monday: 28 cells, exactly 4 rows
  // with no empty fifth.
  it.each([
    // label, year, month, blanks, cells, rows
    ['April 2024 starts on a Monday', 2024, 4, 0, 30, 5],
    ['September 2024 starts on a Sunday', 2024, 9, 6, 36, 6],
    ['February 2024 has 29 days', 2024, 2, 3, 32, 5],
    ['February 2023 has 28 days', 2023, 2, 2, 30, 5],
    ['February 2021 fills exactly four rows', 2021, 2, 0, 28, 4],
  ])('%s', (_label, year, month, blanks, cells, rows) => {
    const grid = monthGridCells({ year, month, doneDates: [] });
    expect(grid).toHaveLength(cells);
    expect(grid.slice(0, blanks).every((cell) => cell.date === undefined)).toBe(true);
    expect(grid[blanks]?.date).toEqual(new Date(year, month - 1, 1));
    expect(gridRows(grid)).toHaveLength(rows);
  });

  // Days are matched by their time in milliseconds. Noon on 6 March therefore ticks nothing, and 5
  // April 2024 and 5 March 2025 have no square in this grid although their day number is 5.
  it('ticks exactly the days at the same local midnight, a day marked twice once', () => {
    const grid = monthGridCells({
      year: 2024,
      month: 3,
      doneDates: [
        new Date(2024, 2, 5),
        new Date(2024, 2, 5),
        new Date(2024, 3, 5),
        new Date(2025, 2, 5),
        new Date(2024, 2, 6, 12),
      ],
    });
    const done = grid.filter((cell) => cell.isDone).map((cell) => cell.date);
    expect(done).toEqual([new Date(2024, 2, 5)]);
  });
});

/**
 * The home page's side: the shown month and its load (the test's), loaded anew on a month
 * change; the squares' changes go through the month's hook.
 */
function Host({
  start,
  load,
  isPortrait,
}: {
  start: Date;
  load: (month: Date) => Promise<ProgressData>;
  isPortrait: boolean;
}) {
  // The month and its promise change in one state update, so the title never goes with another
  // month's load. The initial state is a function, so a redraw doesn't start the load again.
  const [shown, setShown] = useState(() => ({ month: start, data: load(start) }));
  const month = useMonthProgress(shown.month);
  // The host's promise is spread over the hook's result, so the grid draws the test's load while
  // the squares still work through the hook. The memo keeps the object the same until the month or
  // the load changes.
  const progress = useMemo(() => ({ ...month, futureProgressData: shown.data }), [month, shown]);
  return (
    <TrackProgressPane
      isPortrait={isPortrait}
      currentMonth={shown.month}
      progress={progress}
      showMonth={(month) => setShown({ month, data: load(month) })}
    />
  );
}

/**
 * Every call of `ui` shares the same services, documents and loader, so a test can redraw with
 * another orientation, or unmount and render again, over the same stored marks. Passing undefined
 * as `load` reads the store through `loadMonthProgress`.
 */
function setup(
  month: Date,
  load?: (month: Date) => Promise<ProgressData>,
  documents = localDocuments(),
) {
  const services = progressServices(new FakeAuth(ANN), documents);
  const monthLoad = load ?? ((m: Date) => loadMonthProgress(services, m));
  const ui = (isPortrait = true) => (
    <ServicesProvider services={services}>
      <Host start={month} load={monthLoad} isPortrait={isPortrait} />
    </ServicesProvider>
  );
  return { documents, ui };
}

/**
 * Advancing inside `act` lets the state updates the timers cause be drawn before the next
 * assertion.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
};
/**
 * The query form gives an empty list where there are no check boxes, which the tests of a waiting
 * or failed month count on.
 */
const boxes = () => screen.queryAllByRole('checkbox');
const boxLabels = () => boxes().map((box) => box.props.accessibilityLabel as string);
const tickedLabels = () =>
  boxes()
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel as string);

/**
 * A promise settled from outside, so that a test decides when, and in which order, loads arrive.
 * The executor runs at once, so both functions are set before the return.
 */
function deferred() {
  let resolve!: (data: ProgressData) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<ProgressData>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// `new Date()` in these tests starts from 9 March 2024, 18:00 local time, and moves on with the
// advanced timers.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 9, 18) }));
afterEach(() => jest.useRealTimers());

describe('TrackProgressPane', () => {
  it('draws the header, the weekday names and the loaded month', async () => {
    const documents = localDocuments();
    await documents.mergeDocument('progress', 'a', progressFields(ANN, 2024, 3, 5, new Date()));
    await documents.mergeDocument(
      'progress',
      'b',
      progressFields('bob@x.org', 2024, 3, 6, new Date()),
    );
    // The store also holds Bob's 6 March, which must not be ticked for Ann.
    const { ui } = setup(new Date(2024, 2, 1), undefined, documents);
    await render(ui());
    expect(screen.getByText('March 2024')).toBeOnTheScreen();
    for (const name of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
      // Drawn for the eye; each day's check box says its weekday itself.
      expect(screen.getByText(name, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    await wait(1000);
    expect(boxes()).toHaveLength(31);
    expect(tickedLabels()).toEqual(['Tuesday 5 March 2024']);
  });

  // The first two rows cross a year's end: `shiftMonth` hands Date the month index -1 or 12, which
  // rolls over to December 2024 or January 2025. The third lands on a leap February.
  it.each([
    [new Date(2025, 0, 1), 'Previous month', 'December 2024', 2024, 12, 31],
    [new Date(2024, 11, 1), 'Next month', 'January 2025', 2025, 1, 31],
    [new Date(2024, 2, 1), 'Previous month', 'February 2024', 2024, 2, 29],
  ])('from %p, %s shows %s and loads it', async (start, button, title, year, month, days) => {
    const { documents, ui } = setup(start);
    const query = jest.spyOn(documents, 'query');
    await render(ui());
    await wait(1000);
    await press(button);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The stored month counts from 1, unlike Date's, so December is asked for as 12.
    expect(query).toHaveBeenLastCalledWith(
      expect.objectContaining({
        where: [
          ['userEmail', ANN],
          ['year', year],
          ['month', month],
        ],
      }),
      expect.anything(),
    );
    // New cells: the old month's are gone and the new ones wait their second.
    expect(boxes()).toHaveLength(0);
    await wait(1000);
    expect(boxes()).toHaveLength(days);
    expect(boxLabels().every((label) => label.endsWith(title))).toBe(true);
  });

  it('draws only the last of several quickly chosen months, whatever order they arrive in', async () => {
    const loads = new Map<number, ReturnType<typeof deferred>>();
    // Each load is kept under its month number from 1, so 6 is June.
    const { ui } = setup(new Date(2024, 2, 1), (month) => {
      const load = deferred();
      loads.set(month.getMonth() + 1, load);
      return load.promise;
    });
    await render(ui());
    await press('Next month');
    await press('Next month');
    await press('Next month');
    expect(screen.getByText('June 2024')).toBeOnTheScreen();

    // June arrives first and the three months left behind come in after it; none of them may
    // replace it.
    await act(async () => loads.get(6)!.resolve({ year: 2024, month: 6, doneDates: [] }));
    await act(async () => loads.get(4)!.resolve({ year: 2024, month: 4, doneDates: [] }));
    await act(async () => loads.get(5)!.resolve({ year: 2024, month: 5, doneDates: [] }));
    await act(async () => loads.get(3)!.resolve({ year: 2024, month: 3, doneDates: [] }));
    await wait(1000);
    expect(boxes()).toHaveLength(30);
    // April has 30 days too, so the count alone would not tell it from June.
    expect(boxLabels().every((label) => label.endsWith('June 2024'))).toBe(true);
  });

  it('keeps the indicator for a failed month while the buttons stay usable', async () => {
    // March alone fails; April, one press on, loads normally.
    const { ui } = setup(new Date(2024, 2, 1), (month) =>
      month.getMonth() === 2
        ? Promise.reject(new Error('refused'))
        : Promise.resolve({ year: 2024, month: month.getMonth() + 1, doneDates: [] }),
    );
    await render(ui());
    await wait(5000);
    expect(boxes()).toHaveLength(0);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await press('Next month');
    await wait(1000);
    expect(boxes()).toHaveLength(30);
  });

  it('keeps its cells across redraws of the same month and shows what is stored when made anew', async () => {
    const { ui } = setup(new Date(2024, 2, 1));
    const { rerender, unmount } = await render(ui(true));
    await wait(1000);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday 5 March 2024' }));
    expect(tickedLabels()).toEqual(['Tuesday 5 March 2024']);

    // A turn of the device and a plain redraw keep the grid and its cells.
    await rerender(ui(false));
    // The host still holds the same loaded record, so `gridKey` gives the same key and the cells
    // stay mounted. That is why the tick shows here without another second's wait.
    await rerender(ui(false));
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(tickedLabels()).toEqual(['Tuesday 5 March 2024']);

    // Back from another destination, the home page has loaded the month anew: the tick stays.
    await unmount();
    // Unmounting dropped the host's state, so this render loads March again and the tick can come
    // only from the store.
    await render(ui(false));
    await wait(1000);
    expect(tickedLabels()).toEqual(['Tuesday 5 March 2024']);

    // Unticked, and loaded anew after a month change back, it stays unticked.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday 5 March 2024' }));
    // Going away and back gives March a new record and new cells, so an empty list shows that the
    // untick was stored as well.
    await press('Next month');
    await press('Previous month');
    await wait(1000);
    expect(tickedLabels()).toEqual([]);
  });
});
