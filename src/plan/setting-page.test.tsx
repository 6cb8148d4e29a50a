/*
 * Renders the weekday settings page over a fake store and checks that its boxes, the stored list
 * and the list passed in agree after each tap. A tap runs through the page's change handler, which
 * waits for the store handle, edits the list, writes it and then redraws the ticks. The table
 * walks that path with a handle that is ready at once; the last test holds the handle back to show
 * the order of those steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { Preferences } from '@/platform/preferences';
import { ServicesProvider } from '@/platform/services';
import { FakePreferences, servicesWithPreferences } from '@/test-support/fake-preferences';

import { checklistNames } from './day-checklist';
import { SettingPage } from './setting-page';

/**
 * The page asks for its preferences on a change, not on opening, so a pending `handle` still lets
 * the boxes be drawn.
 */
async function openPage(
  daySetting: string[],
  handle: () => Promise<Preferences>,
  close = jest.fn(),
) {
  await render(
    <PaperProvider>
      <ServicesProvider services={servicesWithPreferences(handle)}>
        <SettingPage daySetting={daySetting} dayName="Sunday" close={close} />
      </ServicesProvider>
    </PaperProvider>,
  );
}

function box(name: string) {
  return screen.getByRole('checkbox', { name });
}

/**
 * Names come back in checklist order, not in the order they were ticked: a list saved as Abs,
 * Triceps, Chest reads here as Chest, Triceps, Abs.
 */
function tickedNames(): string[] {
  return checklistNames.filter((name) => screen.queryByRole('checkbox', { name, checked: true }));
}

describe('SettingPage', () => {
  it('shows the weekday key as title, the nine boxes ticked from the list, and goes back', async () => {
    const close = jest.fn();
    // The store starts empty here, since the first ticks come from the `daySetting` prop alone.
    await openPage(['Legs', 'Abs'], () => Promise.resolve(new FakePreferences()), close);
    expect(screen.getByText('Sunday')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(9);
    expect(tickedNames()).toEqual(['Legs', 'Abs']);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("draws the root frame's app bar: transparent, its title black at 87 %", async () => {
    await openPage(['Legs'], () => Promise.resolve(new FakePreferences()));
    expect(screen.getByTestId('appbar-header')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByText('Sunday')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
  });

  it.each([
    { stored: ['Rest'], taps: ['Chest'], saved: ['Chest'], ticked: ['Chest'] },
    { stored: ['Back', 'Legs'], taps: ['Rest'], saved: ['Rest'], ticked: ['Rest'] },
    {
      stored: ['Back', 'Legs', 'Biceps'],
      taps: ['Legs'],
      saved: ['Back', 'Biceps'],
      ticked: ['Back', 'Biceps'],
    },
    { stored: ['Core'], taps: ['Core'], saved: [], ticked: [] },
    {
      stored: ['Chest', 'Shoulders'],
      taps: ['Abs'],
      saved: ['Chest', 'Shoulders', 'Abs'],
      ticked: ['Chest', 'Shoulders', 'Abs'],
    },
    { stored: ['Rest'], taps: ['Rest'], saved: [], ticked: [] },
    { stored: ['Back', 'Rest'], taps: ['Rest'], saved: ['Back'], ticked: ['Back'] },
    { stored: ['Back', 'Legs'], taps: ['Rest', 'Core'], saved: ['Core'], ticked: ['Core'] },
    {
      stored: ['Abs'],
      taps: ['Triceps', 'Chest'],
      saved: ['Abs', 'Triceps', 'Chest'],
      ticked: ['Chest', 'Triceps', 'Abs'],
    },
  ])('$stored, tapping $taps stores $saved', async ({ stored, taps, saved, ticked }) => {
    const prefs = new FakePreferences({ Sunday: stored });
    // The page edits this array in place, so a copy keeps the table row's `stored` unchanged.
    const daySetting = [...stored];
    await openPage(daySetting, () => Promise.resolve(prefs));
    for (const name of taps) await fireEvent.press(box(name));
    expect(prefs.getStringList('Sunday')).toEqual(saved);
    // One write per tap: Rest then Core on Back and Legs first stores Rest, then Core, giving two
    // writes.
    expect(prefs.writtenKeys()).toEqual(taps.map(() => 'Sunday'));
    expect(tickedNames()).toEqual(ticked);
    // Group changes edit the plan's own list; ticking "Rest" starts a new one.
    if (!taps.includes('Rest')) expect(daySetting).toEqual(saved);
  });

  it('shows a change only once the store handle has come', async () => {
    const prefs = new FakePreferences();
    let giveHandle: (prefs: Preferences) => void = () => {};
    // The executor runs synchronously, so `giveHandle` is the real resolver before the page opens.
    const handle = new Promise<Preferences>((resolve) => (giveHandle = resolve));
    await openPage(['Rest'], () => handle);
    await fireEvent.press(box('Chest'));
    expect(tickedNames()).toEqual(['Rest']);
    expect(prefs.writes).toHaveLength(0);
    // Resolving inside `act` lets the waiting change write and redraw before the checks below.
    await act(async () => giveHandle(prefs));
    expect(prefs.getStringList('Sunday')).toEqual(['Chest']);
    expect(tickedNames()).toEqual(['Chest']);
  });
});
