import { readPrefixed, WriteQueue, type KeyValueStorage } from '../key-value-storage';
import type { Preferences } from '../preferences';
import { deviceStorage } from './device-storage';

/** Device keys are the preference keys under this prefix, so other data never collides. */
export const PREFERENCES_PREFIX = 'zultera.prefs.';

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Kept as the raw text so a read reports it as not a string list.
    return text;
  }
}

class PreferencesStore implements Preferences {
  private readonly queue = new WriteQueue();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly view: Map<string, unknown>,
  ) {}

  getStringList(key: string): string[] | null {
    if (!this.view.has(key)) return null;
    const value = this.view.get(key);
    if (!isStringList(value)) throw new TypeError(`The preference "${key}" is not a string list`);
    return [...value];
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const copy = [...value];
    const text = JSON.stringify(copy);
    // The view shows what is stored: a write the device refuses (storage full) changes nothing.
    return this.queue.run(async () => {
      await this.storage.setItem(PREFERENCES_PREFIX + key, text);
      this.view.set(key, copy);
    });
  }
}

/**
 * Loads the in-memory view of every stored preference; reads answer from it from then on. What
 * the site's other tabs write reaches the view too, so a plan loaded here is the stored one.
 */
export async function openPreferences(storage: KeyValueStorage): Promise<Preferences> {
  const view = new Map<string, unknown>();
  // Watched before the read, so no change falls between the two.
  const stop = storage.watch?.((key, text) => {
    if (key === null) view.clear();
    else if (!key.startsWith(PREFERENCES_PREFIX)) return;
    else if (text === null) view.delete(key.slice(PREFERENCES_PREFIX.length));
    else view.set(key.slice(PREFERENCES_PREFIX.length), parseStored(text));
  });
  let stored: Map<string, string>;
  try {
    stored = await readPrefixed(storage, PREFERENCES_PREFIX);
  } catch (error) {
    stop?.();
    throw error;
  }
  for (const [key, text] of stored) view.set(key, parseStored(text));
  return new PreferencesStore(storage, view);
}

let shared: Promise<Preferences> | null = null;

/** The device's preference store, opened once per run: every call resolves to the same store. */
export function getPreferences(): Promise<Preferences> {
  if (!shared) {
    const opening = openPreferences(deviceStorage);
    shared = opening;
    // A store that could not be opened may open on a later request.
    opening.catch(() => {
      if (shared === opening) shared = null;
    });
  }
  return shared;
}
