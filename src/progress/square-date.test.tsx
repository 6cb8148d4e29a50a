/*
 * Renders SquareDate cells inside a month's progress context, over a local document store and a
 * fake clock, and checks what a user sees against what is stored. Most tests call show, let the
 * cell's first second pass with wait, press its check box with tap and then look for a check box
 * or an indicator. The order matters: until that second is over there is no check box to press.
 * Tests that need a failing write or a changed account pass their own store or session to show and
 * alter it from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { ServicesProvider } from '@/platform/services';
import {
  FakeAuth,
  localDocuments,
  progressFields,
  progressServices,
  storedProgress,
} from '@/test-support/progress-fakes';

import { SquareDate } from './square-date';
import { MonthProgressProvider, useMonthProgress } from './use-month-progress';

const ANN = 'ann@example.com';
const MARCH_5 = new Date(2024, 2, 5);
const MARCH_6 = new Date(2024, 2, 6);
const label5 = 'Tuesday 5 March 2024';
const label6 = 'Wednesday 6 March 2024';

/** The month around the squares, as the calendar hands it to them. */
function March({ children }: { children: ReactNode }) {
  // A hook must be called from a component, which is why the month is set up here and not in show.
  // The month given is March 2024, which holds the dates used by the cells below.
  const progress = useMonthProgress(new Date(2024, 2, 1));
  return <MonthProgressProvider value={progress}>{children}</MonthProgressProvider>;
}

async function show(ui: ReactElement, documents = localDocuments(), auth = new FakeAuth(ANN)) {
  await render(
    <ServicesProvider services={progressServices(auth, documents)}>
      <March>{ui}</March>
    </ServicesProvider>,
  );
  // Handed back so that a test relying on the default store can still spy on it or read its
  // contents.
  return documents;
}

/**
 * The query variant returns null when there is no match, so the same helper can assert that a box
 * is absent.
 */
const checkbox = (name: string) => screen.queryByRole('checkbox', { name });
const indicators = () => screen.queryAllByRole('progressbar');
const wait = (ms: number) =>
  act(() => {
    // Advancing inside act applies the state updates that timers trigger before the next
    // expectation runs.
    jest.advanceTimersByTime(ms);
  });
const tap = async (name: string) => {
  // The non-null assertion relies on the box being on screen, so call this only after the
  // indicator has gone.
  await fireEvent.press(checkbox(name)!);
};

// Makes 9 March 2024 today. Later stamps follow from it: a tick made after a one-second wait is
// stored as 18:00:01.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 9, 18) }));
afterEach(() => jest.useRealTimers());

describe('SquareDate', () => {
  it("names its box with the weekday and marks today's as the current date", async () => {
    await show(
      <View>
        <SquareDate date={new Date(2024, 2, 9)} />
        <SquareDate date={MARCH_5} />
      </View>,
    );
    await wait(1000);
    expect(checkbox('Saturday 9 March 2024')).toHaveProp('aria-current', 'date');
    expect(checkbox(label5)).not.toHaveProp('aria-current', 'date');
  });

  it('shows the indicator for one second, then the check box as loaded', async () => {
    await show(<SquareDate date={MARCH_5} isDone />);
    // The number is drawn but not read: the check box's name says the date.
    expect(screen.getByText('5', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('5')).toBeNull();
    // 999 ms and then 1 ms pin the change to exactly one second, neither earlier nor later.
    await wait(999);
    expect(checkbox(label5)).toBeNull();
    expect(indicators()).toHaveLength(1);
    await wait(1);
    // No mark was seeded, so the ticked state comes from the isDone property.
    expect(checkbox(label5)).toBeChecked();
    expect(indicators()).toHaveLength(0);
  });

  it('gives each cell its own second from when it first shows, cells shown together sharing it', async () => {
    // The third child is null until later is true, so the first two cells keep their positions and
    // stay mounted across the rerender, with their waiting time intact.
    const both = (later: boolean) => (
      <ServicesProvider services={progressServices(new FakeAuth(ANN), localDocuments())}>
        <March>
          <View>
            <SquareDate date={MARCH_5} isDone />
            <SquareDate date={MARCH_6} />
            {later ? <SquareDate date={new Date(2024, 2, 7)} /> : null}
          </View>
        </March>
      </ServicesProvider>
    );
    const view = await render(both(false));
    await wait(500);
    // The third cell first shows at 500 ms, so it is due at 1500 ms while the first two are due at
    // 1000 ms.
    await view.rerender(both(true));
    expect(indicators()).toHaveLength(3);
    await wait(499);
    // At 999 ms all three still wait.
    expect(indicators()).toHaveLength(3);
    await wait(1);
    expect(checkbox(label5)).toBeChecked();
    expect(checkbox(label6)).not.toBeChecked();
    // At 1000 ms the first two have turned into check boxes; the one indicator left belongs to the
    // late cell.
    expect(indicators()).toHaveLength(1);
    await wait(499);
    // At 1499 ms the late cell is still waiting, and the next millisecond completes its own
    // second.
    expect(checkbox('Thursday 7 March 2024')).toBeNull();
    await wait(1);
    expect(checkbox('Thursday 7 March 2024')).not.toBeChecked();
    expect(indicators()).toHaveLength(0);
  });

  it('draws a blank square as an empty cell', async () => {
    await show(<SquareDate />);
    await wait(1000);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(indicators()).toHaveLength(0);
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  it('adds a document on tick and removes every mark of the day on untick', async () => {
    const documents = await show(<SquareDate date={MARCH_5} isDone={false} />);
    const early = progressFields(ANN, 2024, 3, 5, new Date(2024, 2, 5));
    // Stored after the cell was rendered as not done, so the day already has a mark the cell was
    // not told about.
    await act(() => documents.mergeDocument('progress', 'early', early));
    await wait(1000);
    // Hold the write, to see the cell wait for it.
    const write = documents.add.bind(documents);
    let release!: () => void;
    // The promise's executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(documents, 'add').mockImplementationOnce(async (...args) => {
      await held;
      return write(...args);
    });

    await tap(label5);
    // While the write is held, the indicator takes the place of the check box.
    expect(checkbox(label5)).toBeNull();
    expect(indicators()).toHaveLength(1);
    // The async act lets the released write and the updates that follow it finish before the box
    // is checked.
    await act(async () => release());
    expect(checkbox(label5)).toBeChecked();
    // The new document's id is generated, so its position among the values is not relied on.
    expect(Object.values(await storedProgress(documents))).toEqual(
      expect.arrayContaining([
        early,
        progressFields(ANN, 2024, 3, 5, new Date(2024, 2, 9, 18, 0, 1)),
      ]),
    );
    // arrayContaining tolerates extra entries; the count rules them out.
    expect(Object.keys(await storedProgress(documents))).toHaveLength(2);

    // The mark from before goes too, or the day would show as done at the next load.
    await tap(label5);
    expect(checkbox(label5)).not.toBeChecked();
    expect(await storedProgress(documents)).toEqual({});
  });

  it('unticks a day the store no longer holds without deleting anything', async () => {
    const documents = await show(<SquareDate date={MARCH_5} isDone />);
    // The cell was told the day is done, yet the store has no mark of it, so the query behind the
    // untick finds nothing to remove.
    const remove = jest.spyOn(documents, 'remove');
    await wait(1000);
    await tap(label5);
    expect(checkbox(label5)).not.toBeChecked();
    expect(remove).not.toHaveBeenCalled();
  });

  it('keeps the indicator of a cell whose write failed while the other cells stay usable', async () => {
    const documents = localDocuments();
    // Only the first write is refused; the second cell's write goes through to the store.
    jest.spyOn(documents, 'add').mockRejectedValueOnce(new Error('refused'));
    await show(
      <View>
        <SquareDate date={MARCH_5} isDone={false} />
        <SquareDate date={MARCH_6} isDone={false} />
      </View>,
      documents,
    );
    await wait(1000);

    await tap(label5);
    // Ten more seconds, far beyond the opening one, show that waiting does not bring the box back.
    await wait(10_000);
    expect(checkbox(label5)).toBeNull();
    expect(indicators()).toHaveLength(1);

    await tap(label6);
    expect(checkbox(label6)).toBeChecked();
    // Only the 6th is stored, so the refused write left nothing behind.
    expect(Object.values(await storedProgress(documents))).toEqual([
      expect.objectContaining({ day: 6, month: 3, year: 2024 }),
    ]);
  });

  it('keeps the indicator when nobody is signed in any more', async () => {
    const documents = localDocuments();
    const auth = new FakeAuth(ANN);
    await show(<SquareDate date={MARCH_5} isDone />, documents, auth);
    await wait(1000);
    // Signing out after the cell has loaded makes the untick fail at signedInEmail, before a query
    // is sent.
    auth.signInAs(null);
    await tap(label5);
    expect(checkbox(label5)).toBeNull();
    expect(indicators()).toHaveLength(1);
  });
});
