/*
 * Checks how the weekly plan is loaded, repaired, reset and written, mostly against a fake store
 * whose device writes stay open until a test ends them. That control lets the tests tell a write
 * that was started from one that was waited for. Jest's fake clock stands in for the loader's
 * one-second wait, so a load moves on when a test advances the time and, where Monday has no
 * usable list, when that write is ended. One test swaps the fake for the real store over in-memory
 * storage, to see repairs survive a reopening. The default plan is also spelled out literally,
 * apart from the code that builds it.
 */
import { MemoryStorage } from '@/platform/device/memory-storage';
import { PREFERENCES_PREFIX, openPreferences } from '@/platform/device/preferences-store';
import { FakePreferences } from '@/test-support/fake-preferences';

import {
  defaultScheduleSetting,
  loadScheduleSetting,
  resetScheduleSetting,
  weekdays,
  writeDaySetting,
  type ScheduleSetting,
} from './schedule-setting';

/**
 * Runs Monday to Sunday, so comparing it with the written keys checks the order of the writes as
 * well as which days were written.
 */
const KEYS = weekdays.map((d) => d.key);
/**
 * Shared by the tests as an expected value, so no test may change its lists. Loads build their own
 * default plan, which is why results are compared with it by content.
 */
const DEFAULTS = defaultScheduleSetting();

/**
 * Reads the raw values rather than going through `getStringList`, so names that a load leaves out
 * still show up here. A key with no value comes back as undefined.
 */
function storedPlan(prefs: FakePreferences): Record<string, unknown> {
  return Object.fromEntries(KEYS.map((k) => [k, prefs.values.get(k)]));
}

/**
 * Turns a plan keyed by field ("monday") into the store's form keyed by weekday ("Monday"). The
 * lists are passed on as they are, not copied.
 */
function asStored(setting: ScheduleSetting): Record<string, string[]> {
  return Object.fromEntries(weekdays.map((d) => [d.key, setting[d.field]]));
}

/** Starts a load and lets its one-second wait run out; the Monday write (if any) stays open. */
async function startLoad(prefs: FakePreferences) {
  // Stays undefined until the load resolves, which lets a test ask whether a load has ended
  // without awaiting it and hanging on an open write.
  let result: ScheduleSetting | undefined;
  const load = loadScheduleSetting(Promise.resolve(prefs)).then((r) => (result = r));
  // The async form also runs promise callbacks, so on return the load has read the days up to its
  // first awaited write, or all seven if Monday was readable.
  await jest.advanceTimersByTimeAsync(1000);
  return { load, settled: () => result };
}

/**
 * Runs a load to its end. The first `finishWrites` releases Monday if it was missing; only then
 * does the load reach the other days and start their writes, hence the second call.
 */
async function load(prefs: FakePreferences): Promise<ScheduleSetting> {
  const { load: pending } = await startLoad(prefs);
  prefs.finishWrites();
  const setting = await pending;
  // The writes of the days after Monday, which the load does not wait for.
  prefs.finishWrites();
  return setting;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadScheduleSetting', () => {
  it('waits one second, then on first start writes the defaults and waits for Monday only', async () => {
    const prefs = new FakePreferences();
    let result: ScheduleSetting | undefined;
    void loadScheduleSetting(Promise.resolve(prefs)).then((r) => (result = r));

    // One millisecond short of the delay nothing may be written; the next millisecond starts the
    // Monday write.
    await jest.advanceTimersByTimeAsync(999);
    expect(prefs.writes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // Only Monday has been written: the load waits for that device write.
    expect(prefs.writtenKeys()).toEqual(['Monday']);
    expect(result).toBeUndefined();

    // Lets Monday's write succeed. A refusal would reject the load, because this is the one write
    // it awaits.
    prefs.writes[0]!.settle(false);
    // Promise turns rather than clock time are needed here: the load resumes, goes through the
    // other six days without pausing, and hands over its result.
    await Promise.resolve();
    await Promise.resolve();
    expect(result).toEqual(DEFAULTS);
    expect(prefs.writtenKeys()).toEqual(KEYS);
    // The six later writes are still open although the plan has already been delivered, which
    // shows that the load did not wait for them.
    expect(prefs.writes.slice(1).every((w) => !w.done)).toBe(true);
    // What is stored is what the device has written so far.
    prefs.finishWrites();
    expect(storedPlan(prefs)).toEqual(asStored(DEFAULTS));
  });

  it.each([
    {
      case: 'an empty list stays empty',
      stored: { ...asStored(DEFAULTS), Thursday: [] },
      loaded: { ...asStored(DEFAULTS), Thursday: [] },
      written: [],
    },
    {
      case: 'only missing keys get defaults',
      stored: { Tuesday: ['Chest'], Friday: ['Legs', 'Core'] },
      loaded: { ...asStored(DEFAULTS), Tuesday: ['Chest'], Friday: ['Legs', 'Core'] },
      written: ['Monday', 'Wednesday', 'Thursday', 'Saturday', 'Sunday'],
    },
    {
      case: 'odd orders load unchanged; unknown names and repeats are left out',
      stored: {
        ...asStored(DEFAULTS),
        Monday: ['Abs', 'Chest', 'Arms'],
        Saturday: ['rest', 'Rest', 'Legs', 'Rest'],
        Sunday: ['Core', 'Back', 'Core', '__proto__', ''],
      },
      stays: {
        ...asStored(DEFAULTS),
        Monday: ['Abs', 'Chest', 'Arms'],
        Saturday: ['rest', 'Rest', 'Legs', 'Rest'],
        Sunday: ['Core', 'Back', 'Core', '__proto__', ''],
      },
      loaded: {
        ...asStored(DEFAULTS),
        Monday: ['Abs', 'Chest'],
        Saturday: ['Rest', 'Legs'],
        Sunday: ['Core', 'Back'],
      },
      written: [],
    },
    {
      case: 'a value that is not a string list is replaced by the default and written',
      stored: { ...asStored(DEFAULTS), Monday: 'Chest', Wednesday: [1, 2], Sunday: { a: 1 } },
      loaded: asStored(DEFAULTS),
      written: ['Monday', 'Wednesday', 'Sunday'],
    },
  ])('$case', async ({ stored, loaded, written, ...rest }) => {
    // In the third row "Arms", "rest", "__proto__" and the empty name are unknown, so Saturday's
    // ['rest', 'Rest', 'Legs', 'Rest'] loads as ['Rest', 'Legs'] while the stored list keeps its
    // four entries.
    const prefs = new FakePreferences(stored);
    const setting = await load(prefs);
    expect(asStored(setting)).toEqual(loaded);
    expect(prefs.writtenKeys()).toEqual(written);
    // A load rewrites nothing it can read: what it leaves out stays stored as it was.
    expect(storedPlan(prefs)).toEqual('stays' in rest ? rest.stays : loaded);
  });

  it('reads a list of 200,000 names, which only damaged storage holds, as its known names', async () => {
    // Odd positions hold "Legs", even ones a distinct unknown name such as "Arms 0". Since just
    // "Chest" and "Legs" are known, the early exit of `knownGroups` is not reached and the whole
    // list is scanned.
    const huge = Array.from({ length: 200_000 }, (_, i) => (i % 2 ? 'Legs' : `Arms ${i}`));
    const prefs = new FakePreferences({ ...asStored(DEFAULTS), Thursday: ['Chest', ...huge] });
    const setting = await load(prefs);
    expect(setting.thursday).toEqual(['Chest', 'Legs']);
    expect(prefs.writtenKeys()).toEqual([]);
  });

  it('mends damaged device values in the real store, which keeps them across a restart', async () => {
    const device = new MemoryStorage();
    // Fills every weekday with a good list first, so the two entries damaged below are the only
    // ones the load has to replace.
    for (const { key, field } of weekdays) {
      device.items.set(PREFERENCES_PREFIX + key, JSON.stringify(DEFAULTS[field]));
    }
    // Two kinds of damage: text that is not JSON, and a JSON list that holds a number. Both must
    // count as no list, without failing the load.
    device.items.set(PREFERENCES_PREFIX + 'Tuesday', 'Chest, Back');
    device.items.set(PREFERENCES_PREFIX + 'Friday', '[3]');
    const pending = loadScheduleSetting(openPreferences(device));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toEqual(DEFAULTS);
    await jest.advanceTimersByTimeAsync(0); // the unawaited device writes end

    // Opening the store again on the same device plays the restart, so these reads show what
    // reached the device rather than what the first store held in memory.
    const restarted = await openPreferences(device);
    expect(restarted.getStringList('Tuesday')).toEqual(['Rest']);
    expect(restarted.getStringList('Friday')).toEqual(DEFAULTS.friday);
  });

  it('still waits for the Monday write when Monday held a damaged value', async () => {
    // A damaged Monday must take the same awaited path as a missing one, so the load is still
    // unsettled after its second has passed.
    const prefs = new FakePreferences({ ...asStored(DEFAULTS), Monday: [null] });
    const { load: pending, settled } = await startLoad(prefs);
    expect(settled()).toBeUndefined();
    prefs.finishWrites();
    await pending;
    expect(settled()?.monday).toEqual(DEFAULTS.monday);
  });

  it('gives every load its own lists, apart from the store', async () => {
    const prefs = new FakePreferences(asStored(DEFAULTS));
    const first = await load(prefs);
    const second = await load(prefs);
    // Both ways of changing a list in place, adding and emptying, are tried on the first plan;
    // neither the second plan nor the store may notice.
    first.monday.push('Core');
    first.tuesday.length = 0;
    expect(second).toEqual(DEFAULTS);
    expect(storedPlan(prefs)).toEqual(asStored(DEFAULTS));
    // Default lists are never shared either.
    const fresh = await load(new FakePreferences());
    // Monday and Friday have equal default content, so only an identity check can tell a shared
    // list from two separate ones.
    expect(fresh.monday).not.toBe(fresh.friday);
  });

  it.each([
    [
      'the store cannot be obtained',
      () => {
        // The home page holds this handle from its start; it is observed there.
        const handle = Promise.reject(new Error('no store'));
        // The load first awaits this handle after its one-second wait. Without a handler until
        // then, the rejection would count as unhandled.
        handle.catch(() => {});
        return handle;
      },
    ],
    [
      'a read fails for another reason',
      () => {
        const prefs = new FakePreferences();
        // A plain Error, not a TypeError: `readDaySetting` treats the latter as a missing list but
        // rethrows anything else, which must reject the load.
        prefs.getStringList = () => {
          throw new Error('disk gone');
        };
        return Promise.resolve(prefs);
      },
    ],
  ])('fails when %s', async (_case, handle) => {
    const pending = loadScheduleSetting(handle());
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = pending.then(
      () => 'done',
      () => 'failed',
    );
    await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toBe('failed');
  });
});

// The default plan as a user finds it, written out: a changed default shows here.
const DEFAULT_PLAN: [key: string, field: string, groups: string[]][] = [
  ['Monday', 'monday', ['Chest', 'Shoulders', 'Triceps', 'Abs']],
  ['Tuesday', 'tuesday', ['Rest']],
  ['Wednesday', 'wednesday', ['Back', 'Legs', 'Biceps', 'Abs']],
  ['Thursday', 'thursday', ['Rest']],
  ['Friday', 'friday', ['Chest', 'Shoulders', 'Triceps', 'Abs']],
  ['Saturday', 'saturday', ['Rest']],
  ['Sunday', 'sunday', ['Back', 'Legs', 'Biceps', 'Core']],
];

describe('the default plan', () => {
  // Keeps the literal's weekday order, which the tests below rely on when they compare
  // `Object.keys(stored)` with the order of the writes.
  const stored = Object.fromEntries(DEFAULT_PLAN.map(([key, , groups]) => [key, groups]));
  const record = Object.fromEntries(DEFAULT_PLAN.map(([, field, groups]) => [field, groups]));

  it('is what a first start loads and stores, weekday by weekday', async () => {
    const prefs = new FakePreferences();
    await expect(load(prefs)).resolves.toEqual(record);
    expect(Object.fromEntries(prefs.values)).toEqual(stored);
    expect(prefs.writtenKeys()).toEqual(Object.keys(stored));
  });

  it('is what a reset writes over another plan, weekday by weekday', async () => {
    const prefs = new FakePreferences({ Monday: ['Core'], Tuesday: [], Sunday: ['Rest'] });
    const reset = resetScheduleSetting(Promise.resolve(prefs));
    // A reset has no delay. Advancing by zero just runs the pending promise callbacks, so the
    // seven writes exist before they are finished.
    await jest.advanceTimersByTimeAsync(0);
    prefs.finishWrites();
    await reset;
    expect(Object.fromEntries(prefs.values)).toEqual(stored);
    expect(prefs.writtenKeys()).toEqual(Object.keys(stored));
  });
});

describe('resetScheduleSetting and writeDaySetting', () => {
  it('writes all seven defaults at once and ends when all are stored; the next load has them', async () => {
    const prefs = new FakePreferences({ Monday: [], Tuesday: ['Chest'], Sunday: ['Rest'] });
    const reset = jest.fn();
    void resetScheduleSetting(Promise.resolve(prefs)).then(reset);
    await jest.advanceTimersByTimeAsync(0);
    expect(prefs.writtenKeys()).toEqual(KEYS);
    // Seven writes open together prove that the reset does not wait for one day before starting
    // the next.
    expect(prefs.writes.every((w) => !w.done)).toBe(true);
    expect(reset).not.toHaveBeenCalled();
    prefs.finishWrites();
    await jest.advanceTimersByTimeAsync(0);
    expect(reset).toHaveBeenCalled();

    // Every day now has a stored list, so this load has no write to wait for and ends without
    // another `finishWrites`.
    const { load: pending, settled } = await startLoad(prefs);
    await pending;
    expect(settled()).toEqual(DEFAULTS);
  });

  it('stores a copy of the list, so later edits need a new write', async () => {
    const prefs = new FakePreferences();
    const list = ['Back'];
    const written = writeDaySetting(prefs, 'Friday', list);
    // Changes the list while its write is still open. `writeDaySetting` hands the list on
    // uncopied, so the copy has to be made by the store's `setStringList`.
    list.push('Legs');
    prefs.finishWrites();
    await written;
    expect(prefs.getStringList('Friday')).toEqual(['Back']);
  });

  it('refused writes leave the stored plan, fail the reset, and are logged by a load', async () => {
    const unhandled = jest.fn();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    process.on('unhandledRejection', unhandled);
    try {
      const prefs = new FakePreferences({ Monday: ['Abs'] });
      const pending = loadScheduleSetting(Promise.resolve(prefs));
      // Monday is readable, so the load has by now started writes for Tuesday to Sunday and left
      // them open, to be refused together with those of the reset.
      await jest.advanceTimersByTimeAsync(1000);
      // Both rejections are asserted below; marked as handled now so the wait before does not
      // report them as unhandled.
      const reset = resetScheduleSetting(Promise.resolve(prefs));
      reset.catch(() => {});
      await jest.advanceTimersByTimeAsync(0);
      const written = writeDaySetting(prefs, 'Monday', ['Core']);
      written.catch(() => {});
      prefs.finishWrites(true);
      await expect(pending).resolves.toMatchObject({ monday: ['Abs'] });
      // The reset reports the first failure in weekday order, so Monday's error is the one thrown
      // although all its writes were refused.
      await expect(reset).rejects.toThrow('device write of "Monday" failed');
      await expect(written).rejects.toThrow();
      // `setImmediate` is faked as well, so real timers must return first. One turn of the event
      // loop gives Node the chance to report an unhandled rejection.
      jest.useRealTimers();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(prefs.getStringList('Monday')).toEqual(['Abs']);
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining('storing the default plan of Tuesday'),
        expect.any(Error),
      );
    } finally {
      // Runs even when an assertion fails, so neither the process listener nor the silenced
      // console leaks into other tests.
      process.off('unhandledRejection', unhandled);
      logged.mockRestore();
    }
  });
});
