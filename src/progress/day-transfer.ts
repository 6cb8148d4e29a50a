// Export and import of the signed-in user's trained days, on either backend.
import type { Converter, DocumentData } from '@/platform/documents';
import type { Services } from '@/platform/services';

import {
  checkEntry,
  DAY_FILE_TYPE,
  dayFile,
  dayFileName,
  dayFileText,
  readDayFile,
  type StoredMark,
} from './day-file';
import { monthQuery, PROGRESS_COLLECTION, signedInEmail } from './progress';

const fields: Converter<DocumentData> = {
  fromFirestore: (snapshot) => snapshot.data() ?? {},
  toFirestore: (data) => data,
};

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** A stored mark's day and time; null for one that names no day the calendar could show. */
function storedMark(data: DocumentData): StoredMark | null {
  const { year, month, day, lastUpdated } = data;
  if (!isInteger(year) || !isInteger(month) || !isInteger(day)) return null;
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { date, lastUpdated: lastUpdated instanceof Date ? lastUpdated : new Date(0) };
}

/** Hands the user a file of every day they trained: a download, or the share sheet. */
export async function exportDays(
  { auth, documents, files }: Services,
  now: Date = new Date(),
): Promise<number> {
  const email = signedInEmail(auth);
  const found = await documents.query(
    { collection: PROGRESS_COLLECTION, where: [['userEmail', email]] },
    fields,
  );
  const marks = found.map((snapshot) => storedMark(snapshot.data() ?? {}));
  const file = dayFile(
    email,
    marks.filter((mark) => mark !== null),
    now,
  );
  await files.save({ name: dayFileName(now), mimeType: DAY_FILE_TYPE, text: dayFileText(file) });
  return file.days.length;
}

export interface ImportReport {
  added: number;
  /** Marked already (or twice in the file): left as they were. */
  present: number;
  refused: number;
  /** The reason of the first refusal. */
  firstRefusal: string | null;
}

/** Writes at a time: enough to keep a network busy, few enough for a device store. */
const BATCH = 20;

/**
 * Adds the days of a file (see `readDayFile`) that the signed-in user has not marked yet, each
 * filed under that user whatever address the file names. Throws DamagedDayFile, having changed
 * nothing, for a file that can't be read; entries the stores would refuse are counted instead.
 */
export async function importDays(
  { auth, documents }: Services,
  text: string,
  now: number = Date.now(),
): Promise<ImportReport> {
  const email = signedInEmail(auth);
  const report: ImportReport = { added: 0, present: 0, refused: 0, firstRefusal: null };
  const byMonth = new Map<string, Map<string, DocumentData>>();
  for (const entry of readDayFile(text)) {
    const checked = checkEntry(entry, email, now);
    if (!checked.ok) {
      report.refused += 1;
      report.firstRefusal ??= checked.reason;
      continue;
    }
    const month = checked.key.slice(0, 7);
    const days = byMonth.get(month) ?? new Map<string, DocumentData>();
    byMonth.set(month, days);
    if (days.has(checked.key)) report.present += 1;
    else days.set(checked.key, checked.fields);
  }
  const toAdd: DocumentData[] = [];
  for (const days of byMonth.values()) {
    const { year, month } = days.values().next().value as DocumentData;
    const stored = await documents.query(
      monthQuery(email, year as number, month as number),
      fields,
    );
    const marked = new Set(stored.map((snapshot) => snapshot.data()?.day));
    for (const day of days.values()) {
      if (marked.has(day.day)) report.present += 1;
      else toAdd.push(day);
    }
  }
  for (let start = 0; start < toAdd.length; start += BATCH) {
    const batch = toAdd.slice(start, start + BATCH);
    await Promise.all(batch.map((day) => documents.add(PROGRESS_COLLECTION, day, fields)));
    report.added += batch.length;
  }
  return report;
}
