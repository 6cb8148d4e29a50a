/*
 * Drives the plan store over a fake preference store whose writes stay pending until a test calls
 * `finishWrites`, with fake timers in place of real waiting. Each test thus decides when a load or
 * a write ends, and checks what the store shows in between.
 */
import { FakePreferences } from '@/test-support/fake-preferences';

import { PlanStore } from './plan-store';
import { defaultScheduleSetting, loadScheduleSetting, weekdays } from './schedule-setting';

// All exports stay real; only the loader is wrapped in a mock that calls through, so a single test
// can replace a single load.
jest.mock('./schedule-setting', () => {
  const actual = jest.requireActual('./schedule-setting');
  return { ...actual, loadScheduleSetting: jest.fn(actual.loadScheduleSetting) };
});

const planLoads = jest.mocked(loadScheduleSetting);
const WEEK = Object.fromEntries(weekdays.map((d) => [d.key, defaultScheduleSetting()[d.field]]));

/**
 * The 1000 ms carry the load past its one-second wait. Before a plan is loaded, a stored change
 * would not reach the subscribers.
 */
async function loadedStore(prefs: FakePreferences): Promise<PlanStore> {
  const store = new PlanStore(Promise.resolve(prefs));
  store.reload();
  await jest.advanceTimersByTimeAsync(1000);
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlanStore', () => {
  it('runs quick changes one after another, each on what the one before stored', async () => {
    const prefs = new FakePreferences({ ...WEEK, Sunday: ['Rest'] });
    const store = await loadedStore(prefs);
    const seen: string[][] = [];
    store.subscribe(() => seen.push(store.getSnapshot().plan!.sunday));
    // Builds on the list it is given: ['Rest'] becomes ['Chest'], then ['Chest', 'Back']. Had both
    // changes started from ['Rest'], the last write would leave ['Back'].
    const add = (name: string) => (stored: readonly string[]) => [
      ...stored.filter((n) => n !== 'Rest'),
      name,
    ];
    const first = store.setDaySetting('Sunday', add('Chest'));
    const second = store.setDaySetting('Sunday', add('Back'));
    await jest.advanceTimersByTimeAsync(0);
    // The second waits for the first write to end.
    expect(prefs.writes.map((w) => w.value)).toEqual([['Chest']]);
    prefs.finishWrites();
    await first;
    // The second change starts only after the first has ended, so its write must be given time to
    // begin before it can be finished.
    await jest.advanceTimersByTimeAsync(0);
    prefs.finishWrites();
    await second;
    expect(prefs.getStringList('Sunday')).toEqual(['Chest', 'Back']);
    expect(seen).toEqual([['Chest'], ['Chest', 'Back']]);
  });

  it('goes on after a refused change, and refuses a day that is no weekday', async () => {
    const prefs = new FakePreferences(WEEK);
    const store = await loadedStore(prefs);
    const refused = store.setDaySetting('Monday', () => ['Legs']);
    await jest.advanceTimersByTimeAsync(0);
    // `true` makes the pending write fail.
    prefs.finishWrites(true);
    await expect(refused).rejects.toThrow();
    expect(store.getSnapshot().plan?.monday).toEqual(WEEK.Monday);
    const next = store.setDaySetting('Monday', () => ['Core']);
    await jest.advanceTimersByTimeAsync(0);
    prefs.finishWrites();
    await next;
    expect(store.getSnapshot().plan?.monday).toEqual(['Core']);
    // Rejected before it joins the queue, so there is no write to finish.
    await expect(store.setDaySetting('Someday', () => [])).rejects.toThrow('no weekday');
  });

  it('shows the latest load only: an older one that ends later is dropped', async () => {
    const prefs = new FakePreferences(WEEK);
    const store = new PlanStore(Promise.resolve(prefs));
    let finishOlder!: (plan: ReturnType<typeof defaultScheduleSetting>) => void;
    // Holds back the first load only; the second `reload` gets the real loader.
    planLoads.mockImplementationOnce(() => new Promise((resolve) => (finishOlder = resolve)));
    store.reload();
    store.reload();
    expect(store.getSnapshot()).toMatchObject({ loading: true, load: 2 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getSnapshot()).toMatchObject({ loading: false, load: 2 });
    const latest = store.getSnapshot().plan;
    finishOlder({ ...defaultScheduleSetting(), monday: ['Abs'] });
    await jest.advanceTimersByTimeAsync(0);
    // `toBe` compares identity, so even an equal plan set anew would fail here.
    expect(store.getSnapshot().plan).toBe(latest);
  });
});
