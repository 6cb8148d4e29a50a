// The file of a user's trained days: a small JSON document they can keep, and bring back.
import type { DocumentData } from '@/platform/documents';
import { progressRefusal } from '@/platform/progress-rules';

export const DAY_FILE_FORMAT = 'zultera-days';
export const DAY_FILE_VERSION = 1;
export const DAY_FILE_TYPE = 'application/json';

/** One trained day: its calendar date and when it was last marked. */
export interface DayEntry {
  /** YYYY-MM-DD, the day as the calendar shows it. */
  date: string;
  /** ISO 8601 with the time zone. */
  lastUpdated: string;
}

export interface DayFile {
  format: typeof DAY_FILE_FORMAT;
  version: typeof DAY_FILE_VERSION;
  /** Whose days they were; an import files them under whoever is signed in. */
  userEmail: string;
  exported: string;
  days: DayEntry[];
}

/** A stored mark as the export reads it. */
export interface StoredMark {
  date: Date;
  lastUpdated: Date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const isoDay = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** zultera-days-YYYY-MM-DD.json, the day of the export. */
export const dayFileName = (now: Date) => `zultera-days-${isoDay(now)}.json`;

/** The file of `marks`: one entry per day (a day marked twice once, its newest mark), by date. */
export function dayFile(userEmail: string, marks: readonly StoredMark[], now: Date): DayFile {
  const newest = new Map<string, Date>();
  for (const { date, lastUpdated } of marks) {
    const day = isoDay(date);
    const known = newest.get(day);
    if (!known || lastUpdated > known) newest.set(day, lastUpdated);
  }
  const days = [...newest]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, lastUpdated]): DayEntry => ({ date, lastUpdated: lastUpdated.toISOString() }));
  return {
    format: DAY_FILE_FORMAT,
    version: DAY_FILE_VERSION,
    userEmail,
    exported: now.toISOString(),
    days,
  };
}

export const dayFileText = (file: DayFile) => `${JSON.stringify(file, null, 1)}\n`;

/** A file that is not one of trained days: nothing of it is imported. */
export class DamagedDayFile extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of a file of days; throws DamagedDayFile saying why it can't be read. */
export function readDayFile(text: string): unknown[] {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    throw new DamagedDayFile('it is not a JSON document');
  }
  if (!isRecord(file) || file.format !== DAY_FILE_FORMAT) {
    throw new DamagedDayFile('it is not a file of trained days');
  }
  if (file.version !== DAY_FILE_VERSION) {
    throw new DamagedDayFile(`its format version (${JSON.stringify(file.version)}) is not known`);
  }
  if (!Array.isArray(file.days)) throw new DamagedDayFile('its list of days is missing');
  return file.days;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// An ISO 8601 time with its zone, as the export writes it.
const TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

export type CheckedEntry =
  { ok: true; key: string; fields: DocumentData } | { ok: false; reason: string };

/**
 * An entry as the mark it stands for, filed under `email`, checked as the stores check a new
 * mark; or the reason it is refused.
 */
export function checkEntry(entry: unknown, email: string, now: number = Date.now()): CheckedEntry {
  if (!isRecord(entry)) return { ok: false, reason: 'an entry is not a day' };
  const { date, lastUpdated } = entry;
  const parts = typeof date === 'string' ? DATE.exec(date) : null;
  if (!parts) return { ok: false, reason: `${JSON.stringify(date)} is not a date (YYYY-MM-DD)` };
  const time =
    typeof lastUpdated === 'string' && TIME.test(lastUpdated) ? new Date(lastUpdated) : null;
  if (!time || Number.isNaN(time.getTime())) {
    return { ok: false, reason: `${date}: "lastUpdated" is not a time` };
  }
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const fields: DocumentData = { day, month, year, userEmail: email, lastUpdated: time };
  const refusal = progressRefusal(fields, email, now);
  return refusal === null
    ? { ok: true, key: parts[0], fields }
    : { ok: false, reason: `${date}: ${refusal}` };
}
