import type { Preferences } from '@/platform/preferences';
import { REST } from '@/catalog/workout';
import { logError } from '@/platform/log';
import { delay } from '@/ui/delay';

import { checklistNames } from './day-checklist';

/** The weekly plan: one ordered list of muscle-group names (or "Rest") per weekday. */
export interface ScheduleSetting {
  monday: string[];
  tuesday: string[];
  wednesday: string[];
  thursday: string[];
  friday: string[];
  saturday: string[];
  sunday: string[];
}

export type WeekdayField = keyof ScheduleSetting;

/** A weekday as the plan knows it: its store key, its record field and its tab index. */
export interface Weekday {
  key: string;
  field: WeekdayField;
  tabIndex: number;
}

/** Monday to Sunday; the keys are the exact preference-store keys, the tab index the ISO weekday. */
export const weekdays: readonly Weekday[] = [
  { key: 'Monday', field: 'monday', tabIndex: 1 },
  { key: 'Tuesday', field: 'tuesday', tabIndex: 2 },
  { key: 'Wednesday', field: 'wednesday', tabIndex: 3 },
  { key: 'Thursday', field: 'thursday', tabIndex: 4 },
  { key: 'Friday', field: 'friday', tabIndex: 5 },
  { key: 'Saturday', field: 'saturday', tabIndex: 6 },
  { key: 'Sunday', field: 'sunday', tabIndex: 7 },
];

const PLAN_LOAD_DELAY_MS = 1000;

/** The default plan, built afresh on every call so that no two plans share a list. */
export function defaultScheduleSetting(): ScheduleSetting {
  return {
    monday: ['Chest', 'Shoulders', 'Triceps', 'Abs'],
    tuesday: [REST],
    wednesday: ['Back', 'Legs', 'Biceps', 'Abs'],
    thursday: [REST],
    friday: ['Chest', 'Shoulders', 'Triceps', 'Abs'],
    saturday: [REST],
    sunday: ['Back', 'Legs', 'Biceps', 'Core'],
  };
}

/** Replaces the stored list of weekday `key`; resolves once the device has stored it. */
export function writeDaySetting(
  prefs: Preferences,
  key: string,
  list: readonly string[],
): Promise<void> {
  return prefs.setStringList(key, list);
}

const knownNames: ReadonlySet<string> = new Set(checklistNames);

/**
 * The known group names (and "Rest") of `list`, each once, in the order stored. Only damaged
 * storage holds anything else, and a list of thousands of names must not reach the screen.
 */
export function knownGroups(list: readonly string[]): string[] {
  const kept = new Set<string>();
  for (const name of list) {
    if (knownNames.has(name)) kept.add(name);
    if (kept.size === knownNames.size) break;
  }
  return [...kept];
}

/**
 * The stored list under `key` (its known names: see `knownGroups`), or null when there is none.
 * A value that is not a string list counts as none, so one damaged entry can't keep the whole
 * plan from loading.
 */
export function readDaySetting(prefs: Preferences, key: string): string[] | null {
  let stored: string[] | null;
  try {
    stored = prefs.getStringList(key);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
  return stored && knownGroups(stored);
}

/**
 * Loads the weekly plan after a one-second wait. A weekday without a usable stored list gets
 * its default, which is also written under its key; Monday's write is waited for, a failure of
 * the others only logged (the plan shows the defaults they would have stored).
 */
export async function loadScheduleSetting(
  futurePreferences: Promise<Preferences>,
): Promise<ScheduleSetting> {
  await delay(PLAN_LOAD_DELAY_MS);
  const setting = defaultScheduleSetting();
  const prefs = await futurePreferences;
  for (const { key, field } of weekdays) {
    const stored = readDaySetting(prefs, key);
    if (stored) {
      setting[field] = stored;
    } else if (field === 'monday') {
      await prefs.setStringList(key, setting[field]);
    } else {
      writeDaySetting(prefs, key, setting[field]).catch((error: unknown) =>
        logError(`storing the default plan of ${key}`, error),
      );
    }
  }
  return setting;
}

/**
 * Writes the default plan under all seven keys, Monday first. Resolves once all are stored;
 * rejects with the first failure once every write has ended.
 */
export async function resetScheduleSetting(futurePreferences: Promise<Preferences>): Promise<void> {
  const prefs = await futurePreferences;
  const defaults = defaultScheduleSetting();
  const writes = await Promise.allSettled(
    weekdays.map(({ key, field }) => writeDaySetting(prefs, key, defaults[field])),
  );
  const failed = writes.find((write) => write.status === 'rejected');
  if (failed) throw failed.reason;
}
