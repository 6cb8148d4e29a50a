/*
 * Checks when the browser keeper calls `persist()` and what it remembers of the answer. Each test
 * builds a fake browser whose `items` map outlives the keepers, so a second
 * `createStorageKeeper(window)` over the same window stands for a later start and reads the answer
 * stored before. The number of `persist` calls tells a new request from a remembered one.
 */
import { createStorageKeeper, PERSIST_ANSWER_KEY, type BrowserWindow } from './keep-storage.web';

/** A browser whose persist() answers `grants` in turn, installed or not. */
function browser(grants: boolean[], { installed = false, persisted = false } = {}) {
  const items = new Map<string, string>();
  const installs: (() => void)[] = [];
  // Once `grants` runs out the answer is false, so a surplus request shows up in the call count,
  // not as an error.
  const persist = jest.fn(async () => grants.shift() ?? false);
  const window: BrowserWindow = {
    navigator: { storage: { persist, persisted: async () => persisted } },
    localStorage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
    },
    // Fixed for the life of the fake: `install()` fires the event but does not switch the display
    // mode.
    matchMedia: () => ({ matches: installed }),
    addEventListener: (_type, listener) => void installs.push(listener),
  };
  // The listener hands back no promise to await, so a timer turn lets its request settle before
  // the test looks.
  const install = async () => {
    installs.forEach((listener) => listener());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { window, persist, items, install };
}

describe('asking the browser to keep the stored days', () => {
  it('asks after the first mark only, and keeps the answer across starts', async () => {
    const { window, persist, items } = browser([true]);
    createStorageKeeper(window).whenInstalled();
    expect(persist).not.toHaveBeenCalled();
    await createStorageKeeper(window).afterFirstMark();
    await createStorageKeeper(window).afterFirstMark();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(JSON.parse(items.get(PERSIST_ANSWER_KEY)!)).toEqual({ granted: true, installed: false });
  });

  it('asks again once the app is installed after a refusal, and then no more', async () => {
    const { window, persist, install } = browser([false, false]);
    const keeper = createStorageKeeper(window);
    keeper.whenInstalled();
    await keeper.afterFirstMark();
    // The stored { granted: false, installed: false } stops this one before `persist()`; a request
    // made on install still gets past it.
    await keeper.afterFirstMark();
    expect(persist).toHaveBeenCalledTimes(1);
    await install();
    expect(persist).toHaveBeenCalledTimes(2);
    // Installed and refused: the next start asks nothing.
    createStorageKeeper(window).whenInstalled();
    await createStorageKeeper(window).afterFirstMark();
    expect(persist).toHaveBeenCalledTimes(2);
  });

  it('asks at the start of an installed app, unless the storage is kept already', async () => {
    const installed = browser([true], { installed: true });
    createStorageKeeper(installed.window).whenInstalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(installed.persist).toHaveBeenCalledTimes(1);

    // `persisted()` already answers true, so the grant is recorded without a `persist()` call.
    const kept = browser([], { persisted: true });
    await createStorageKeeper(kept.window).afterFirstMark();
    expect(kept.persist).not.toHaveBeenCalled();
    expect(JSON.parse(kept.items.get(PERSIST_ANSWER_KEY)!)).toMatchObject({ granted: true });
  });

  it('does nothing without a storage manager, and reports a failed request', async () => {
    const { window } = browser([]);
    await createStorageKeeper({ ...window, navigator: {} }).afterFirstMark();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = browser([]);
    failing.persist.mockRejectedValueOnce(new Error('refused'));
    // The rejection is caught and logged inside the keeper, so this await resolves.
    await createStorageKeeper(failing.window).afterFirstMark();
    expect(error).toHaveBeenCalledWith(
      'Zultera: asking the browser to keep the stored days failed:',
      new Error('refused'),
    );
    error.mockRestore();
  });
});
