/*
 * Exercises the preference store over `MemoryStorage`, whose public `items` map lets a test plant
 * raw values or see exactly what reached the device. Opening the store again over the same storage
 * stands for a later run, and `otherPage()` for another tab. Only the last test goes through
 * `getPreferences` and the AsyncStorage module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryStorage } from './memory-storage';
import { getPreferences, openPreferences, PREFERENCES_PREFIX } from './preferences-store';

describe('preference store', () => {
  it('shows a write once the device has stored it, and a refused one never', async () => {
    const storage = new MemoryStorage();
    let finishWrite = () => {};
    // Replaces one write with a promise the test settles itself, so the state between asking and
    // storing can be looked at. The mock has to fill `items` on its own, since the real `setItem`
    // is bypassed for this call.
    jest.spyOn(storage, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            storage.items.set(key, value);
            resolve();
          };
        }),
    );
    const prefs = await openPreferences(storage);
    const written = prefs.setStringList('Monday', ['Chest', 'Abs']);
    // Gives the store time to reach `setItem`, which is what assigns the real `finishWrite`;
    // called too early it would be the empty function and `written` would never settle.
    await new Promise(setImmediate);
    expect(storage.items.size).toBe(0);
    expect(prefs.getStringList('Monday')).toBeNull();
    finishWrite();
    await written;
    expect(storage.items.get(`${PREFERENCES_PREFIX}Monday`)).toBe('["Chest","Abs"]');
    expect(prefs.getStringList('Monday')).toEqual(['Chest', 'Abs']);

    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(full);
    // `toBe` asks for the very same error object, so callers can tell a full quota from other
    // failures.
    await expect(prefs.setStringList('Monday', ['Rest'])).rejects.toBe(full);
    expect(prefs.getStringList('Monday')).toEqual(['Chest', 'Abs']);
    expect(storage.items.get(`${PREFERENCES_PREFIX}Monday`)).toBe('["Chest","Abs"]');
    // A later write goes through as usual.
    await prefs.setStringList('Monday', ['Legs']);
    expect(prefs.getStringList('Monday')).toEqual(['Legs']);
  });

  it('copies lists both ways', async () => {
    const prefs = await openPreferences(new MemoryStorage());
    const list = ['Back'];
    await prefs.setStringList('Tuesday', list);
    // Changes the caller's list after the write, and below the returned list after the read;
    // neither 'Legs' nor 'Core' may show up in the store.
    list.push('Legs');
    const read = prefs.getStringList('Tuesday')!;
    read.push('Core');
    expect(prefs.getStringList('Tuesday')).toEqual(['Back']);
  });

  it('loads what an earlier run stored, keeps empty lists, and reports absent keys as null', async () => {
    const storage = new MemoryStorage();
    const first = await openPreferences(storage);
    await Promise.all([first.setStringList('Monday', []), first.setStringList('Sunday', ['Rest'])]);
    const second = await openPreferences(storage);
    // An empty list is a stored value and must stay distinct from null, which means the key is
    // absent.
    expect(second.getStringList('Monday')).toEqual([]);
    expect(second.getStringList('Sunday')).toEqual(['Rest']);
    expect(second.getStringList('Friday')).toBeNull();
  });

  it('keeps the last of quick writes to one key on the device', async () => {
    const storage = new MemoryStorage();
    const prefs = await openPreferences(storage);
    await Promise.all([prefs.setStringList('Monday', ['A']), prefs.setStringList('Monday', ['B'])]);
    // Read through a fresh store, so the result comes from the device and not from what `prefs`
    // holds in memory.
    expect((await openPreferences(storage)).getStringList('Monday')).toEqual(['B']);
  });

  it.each([
    ['a number list', '[1,2]'],
    ['a string', '"Chest"'],
    ['an object', '{"a":"b"}'],
    ['text that is not JSON', 'Chest,Back'],
  ])('throws a TypeError for %s', async (_name, stored) => {
    const storage = new MemoryStorage();
    storage.items.set(`${PREFERENCES_PREFIX}Monday`, stored);
    // Opening succeeds despite the bad value; the error comes only when that key is read. For text
    // that is not JSON, the SyntaxError of `JSON.parse` would not satisfy the check, as it is no
    // TypeError.
    const prefs = await openPreferences(storage);
    expect(() => prefs.getStringList('Monday')).toThrow(TypeError);
    // Overwriting the bad value mends it.
    await prefs.setStringList('Monday', ['Chest']);
    expect(prefs.getStringList('Monday')).toEqual(['Chest']);
  });

  it('leaves keys outside its prefix alone', async () => {
    const storage = new MemoryStorage();
    storage.items.set('Monday', '["Other"]');
    expect((await openPreferences(storage)).getStringList('Monday')).toBeNull();
  });

  it.each<[string, (other: MemoryStorage) => Promise<void>, string[] | null]>([
    ['writes', (other) => other.setItem(`${PREFERENCES_PREFIX}Monday`, '["Back"]'), ['Back']],
    ['removes', (other) => other.removeItem(`${PREFERENCES_PREFIX}Monday`), null],
  ])('answers with what another tab %s', async (_case, change, expected) => {
    const storage = new MemoryStorage();
    const prefs = await openPreferences(storage);
    await prefs.setStringList('Monday', ['Chest']);
    await change(storage.otherPage());
    // `MemoryStorage` tells the other pages in a later microtask, so the change has not arrived
    // when `change` resolves.
    await new Promise(setImmediate);
    expect(prefs.getStringList('Monday')).toEqual(expected);
    expect(prefs.getStringList('Tuesday')).toBeNull();
  });

  it('is opened once per run over the device store', async () => {
    // Stored before the first `getPreferences()` call in these tests, because the one shared store
    // is opened then.
    await AsyncStorage.setItem(`${PREFERENCES_PREFIX}Monday`, '["Legs"]');
    // Both calls start before either has finished, so they must share the opening itself, not just
    // its result.
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(a).toBe(b);
    expect(a).toBe(await getPreferences());
    expect(a.getStringList('Monday')).toEqual(['Legs']);
  });
});
