/*
 * Drives the settings page of one weekday over a real plan store and a fake device store, on fake
 * time. The tests fill the fake and open the page through a shared helper, which also loads the
 * plan; most then tap boxes. A tap's write stays pending until the test finishes it, so the boxes
 * can be read before and after the device answers. Results are compared in up to three places: the
 * stored list, the plan store's snapshot and the ticked boxes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { Preferences } from '@/platform/preferences';
import { ServicesProvider } from '@/platform/services';
import { FakePreferences, servicesWithPreferences } from '@/test-support/fake-preferences';

import { checklistNames } from './day-checklist';
import { PlanProvider, PlanStore } from './plan-store';
import { NOT_SAVED_TEXT, STORAGE_FULL_TEXT } from './save-failure';
import { weekdays } from './schedule-setting';
import { SettingPage } from './setting-page';

let store: PlanStore;

/** Every weekday stored, Sunday as given, so a load writes nothing. */
function week(sunday: string[]): Record<string, string[]> {
  // Sunday comes after the spread, so the given list replaces the Rest that the weekdays put
  // there.
  return { ...Object.fromEntries(weekdays.map((d) => [d.key, ['Rest']])), Sunday: sunday };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The settings page of Sunday over a plan store whose load has come (once the handle has). */
async function openPage(handle: Promise<Preferences>, close = jest.fn()) {
  // Kept at module level so that a test can compare the plan's snapshot with the device and the
  // boxes.
  store = new PlanStore(handle);
  await render(
    <PaperProvider>
      <ServicesProvider services={servicesWithPreferences(() => handle)}>
        <PlanProvider store={store}>
          <SettingPage dayName="Sunday" close={close} />
        </PlanProvider>
      </ServicesProvider>
    </PaperProvider>,
  );
  await act(async () => store.reload());
  await advance(1000);
}

/** Taps a box and lets the device store the change. */
async function tap(prefs: FakePreferences, name: string) {
  await fireEvent.press(box(name));
  // The fake holds a write until told to finish; without this the boxes would still show the old
  // list.
  await act(async () => prefs.finishWrites());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function box(name: string) {
  return screen.getByRole('checkbox', { name });
}

function tickedNames(): string[] {
  // The names come out in checklist order, whatever order the list is stored in. queryByRole gives
  // null for an unticked box, where getByRole would throw.
  return checklistNames.filter((name) => screen.queryByRole('checkbox', { name, checked: true }));
}

describe('SettingPage', () => {
  it('shows the weekday key as title, the nine boxes ticked from the list, and goes back', async () => {
    const close = jest.fn();
    await openPage(Promise.resolve(new FakePreferences(week(['Legs', 'Abs']))), close);
    expect(screen.getByText('Sunday')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(9);
    expect(tickedNames()).toEqual(['Legs', 'Abs']);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("draws the root frame's app bar: transparent, its title black at 87 %", async () => {
    await openPage(Promise.resolve(new FakePreferences(week(['Legs']))));
    expect(screen.getByTestId('appbar-header')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByText('Sunday')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
  });

  // Ticking Rest clears the groups and ticking a group clears Rest: Back and Legs become Rest
  // alone, and Core then replaces Rest. Unticking the last entry leaves an empty list, not Rest. A
  // new group goes to the end of the stored list, so Abs, Triceps, Chest is saved in tap order
  // while the boxes read in checklist order.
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
    const prefs = new FakePreferences(week(stored));
    await openPage(Promise.resolve(prefs));
    for (const name of taps) await tap(prefs, name);
    expect(prefs.getStringList('Sunday')).toEqual(saved);
    // One write for each tap and none for the load; two taps give Sunday twice.
    expect(prefs.writtenKeys()).toEqual(taps.map(() => 'Sunday'));
    expect(tickedNames()).toEqual(ticked);
    // The plan that the overview draws holds the change too.
    expect(store.getSnapshot().plan?.sunday).toEqual(saved);
  });

  it('shows a change only once the store handle has come and the device has stored it', async () => {
    const prefs = new FakePreferences(week(['Rest']));
    // The promise's executor runs at once and replaces this empty function, so the real resolver
    // is in place before the page opens.
    let giveHandle: (prefs: Preferences) => void = () => {};
    const handle = new Promise<Preferences>((resolve) => (giveHandle = resolve));
    await openPage(handle);
    await fireEvent.press(box('Chest'));
    expect(prefs.writes).toHaveLength(0);
    await act(async () => giveHandle(prefs));
    await advance(1000);
    expect(prefs.writes).toHaveLength(1);
    // The write has begun but not finished, so Chest still shows as unticked.
    expect(tickedNames()).toEqual(['Rest']);
    await act(async () => prefs.finishWrites());
    expect(prefs.getStringList('Sunday')).toEqual(['Chest']);
    expect(tickedNames()).toEqual(['Chest']);
  });

  it.each([
    { refusal: new Error('disk gone'), text: NOT_SAVED_TEXT },
    {
      refusal: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      text: STORAGE_FULL_TEXT,
    },
  ])(
    'a change the device refuses ($refusal.name) leaves the boxes and says so',
    async ({ refusal, text }) => {
      const prefs = new FakePreferences(week(['Legs']));
      await openPage(Promise.resolve(prefs));
      // Only the first write is refused; later calls reach the fake's own method, which lets the
      // Abs tap below succeed.
      jest.spyOn(prefs, 'setStringList').mockRejectedValueOnce(refusal);
      await fireEvent.press(box('Chest'));
      await advance(0);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(tickedNames()).toEqual(['Legs']);
      expect(prefs.getStringList('Sunday')).toEqual(['Legs']);
      expect(store.getSnapshot().plan?.sunday).toEqual(['Legs']);
      // The next change goes through as usual.
      await tap(prefs, 'Abs');
      expect(tickedNames()).toEqual(['Legs', 'Abs']);
    },
  );

  // The page still shows Core alone, and a tap means the opposite of what its box shows, applied
  // to the newer list. Legs looks unticked, so tapping it ticks it; being stored already, it stays
  // there once instead of being removed. Core looks ticked, so Core and Back become Back.
  it.each([
    { other: ['Back', 'Legs'], name: 'Abs', saved: ['Back', 'Legs', 'Abs'] },
    { other: ['Core', 'Back'], name: 'Core', saved: ['Back'] },
    { other: ['Back', 'Legs'], name: 'Legs', saved: ['Back', 'Legs'] },
    { other: ['Rest'], name: 'Chest', saved: ['Chest'] },
  ])(
    'taps $name on the list as stored after another tab stored $other',
    async ({ other, name, saved }) => {
      const prefs = new FakePreferences(week(['Core']));
      await openPage(Promise.resolve(prefs));
      prefs.values.set('Sunday', other);
      await tap(prefs, name);
      expect(prefs.getStringList('Sunday')).toEqual(saved);
      expect(store.getSnapshot().plan?.sunday).toEqual(saved);
      expect(tickedNames()).toEqual(checklistNames.filter((name) => saved.includes(name)));
    },
  );
});
