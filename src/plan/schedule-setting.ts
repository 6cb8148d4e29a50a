import type { Preferences } from '@/platform/preferences';
import { REST } from '@/catalog/workout';
import { delay } from '@/ui/delay';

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

// A device write nobody waits for must not surface as an unhandled rejection; the store's
// in-memory view keeps the written list for the rest of the run anyway.
function dropWriteFailure(): void {}

/** Replaces the stored list of weekday `key`; callers don't wait for the device write. */
export function writeDaySetting(prefs: Preferences, key: string, list: readonly string[]): void {
  prefs.setStringList(key, list).catch(dropWriteFailure);
}

/**
 * The stored list under `key`, or null when there is none. A value that is not a string list
 * counts as none, so one damaged entry can't keep the whole plan from loading.
 */
function readDaySetting(prefs: Preferences, key: string): string[] | null {
  try {
    return prefs.getStringList(key);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/**
 * Loads the weekly plan after a one-second wait. A weekday without a usable stored list gets
 * its default, which is also written under its key; Monday's write is waited for.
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
      writeDaySetting(prefs, key, setting[field]);
    }
  }
  return setting;
}

/** Writes the default plan under all seven keys, Monday first, waiting for none of the writes. */
export async function resetScheduleSetting(futurePreferences: Promise<Preferences>): Promise<void> {
  const prefs = await futurePreferences;
  const defaults = defaultScheduleSetting();
  for (const { key, field } of weekdays) writeDaySetting(prefs, key, defaults[field]);
}
