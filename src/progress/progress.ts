// Done days, one document per mark in the "progress" collection, and the queries on them.
import type { Auth } from '@/platform/auth';
import type { Converter, DocumentData, QuerySpec, RawSnapshot } from '@/platform/documents';
import { storageKeeper } from '@/platform/storage-keeper';
import type { Services } from '@/platform/services';
import { recordSettlement } from '@/ui/pending-result';

import { DateTimeExtension } from './date-time-extension';

export const PROGRESS_COLLECTION = 'progress';

/** The e-mail of the account signed in right now; the documents are filed under it. */
export function signedInEmail(auth: Auth): string {
  const user = auth.currentUser();
  if (!user) throw new Error('No account is signed in');
  if (!user.email) throw new Error('The signed-in account has no e-mail address');
  return user.email;
}

function integerField(data: DocumentData, field: 'year' | 'month' | 'day'): number {
  const value = data[field];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`A progress document's "${field}" is not an integer`);
  }
  return value;
}

/** One done day. */
export class Progress {
  /** Local midnight of the day. */
  readonly date: Date;

  constructor(date: Date) {
    this.date = date;
  }

  /** Reads "year", "month" and "day"; throws a TypeError when one is missing or not an integer. */
  static fromFirestore(snapshot: RawSnapshot): Progress {
    const data = snapshot.data();
    if (!data) throw new TypeError('A progress document has no data');
    const year = integerField(data, 'year');
    const month = integerField(data, 'month');
    const day = integerField(data, 'day');
    return new Progress(new Date(year, month - 1, day));
  }

  /** The stored fields; the owner is whoever is signed in now, not whoever made the record. */
  toFirestore(auth: Auth): DocumentData {
    return {
      day: this.date.getDate(),
      month: this.date.getMonth() + 1,
      year: this.date.getFullYear(),
      userEmail: signedInEmail(auth),
      lastUpdated: new Date(),
    };
  }
}

/** The typed reference's conversions for the "progress" collection. */
export function progressConverter(auth: Auth): Converter<Progress> {
  return {
    fromFirestore: (snapshot) => Progress.fromFirestore(snapshot),
    toFirestore: (progress) => progress.toFirestore(auth),
  };
}

/** The done days of one month, as loaded; read-only. */
export interface ProgressData {
  year: number;
  /** 1..12 */
  month: number;
  /** Newest mark first; a day marked twice occurs twice. */
  doneDates: Date[];
}

// The record's helpers sit beside its type under its name, as a class's statics would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProgressData = {
  /** Every date of the record's month. */
  monthDates(data: ProgressData): Date[] {
    return DateTimeExtension.monthDates(new Date(data.year, data.month - 1, 1));
  },
};

/** One user's marks of one month, newest first. */
export function monthQuery(email: string, year: number, month: number): QuerySpec {
  return {
    collection: PROGRESS_COLLECTION,
    where: [
      ['userEmail', email],
      ['year', year],
      ['month', month],
    ],
    orderByDesc: 'lastUpdated',
  };
}

/** One user's marks of one day, newest first. */
export function dayQuery(email: string, date: Date): QuerySpec {
  const month = monthQuery(email, date.getFullYear(), date.getMonth() + 1);
  return { ...month, where: [...month.where, ['day', date.getDate()]] };
}

// The tasks below are followed by whoever draws them, and only for as long as they are drawn
// (a month load starts whether or not the calendar is shown): a failure nobody watches is no
// unhandled rejection. Callers still see the rejection. The outcome is recorded, so a calendar
// opened after its month has loaded draws the month in its first render.
function followed<T>(task: Promise<T>): Promise<T> {
  return recordSettlement(task);
}

/**
 * Loads the marks of `currentMonth`'s month. Fails without a signed-in account, when the query
 * is refused, or when any one document does not convert.
 */
export function loadMonthProgress(services: Services, currentMonth: Date): Promise<ProgressData> {
  return followed(fetchMonth(services, currentMonth));
}

async function fetchMonth(
  { auth, documents }: Services,
  currentMonth: Date,
): Promise<ProgressData> {
  const year = currentMonth.getFullYear();
  const month = currentMonth.getMonth() + 1;
  const snapshots = await documents.query(
    monthQuery(signedInEmail(auth), year, month),
    progressConverter(auth),
  );
  const doneDates = snapshots.map((snapshot) => {
    const progress = snapshot.data();
    if (!progress) throw new TypeError('A progress document has no data');
    return progress.date;
  });
  return { year, month, doneDates };
}

/** Marks `date` as done: always a new document. */
export function addProgress(services: Services, date: Date): Promise<void> {
  return followed(writeMark(services, date));
}

/**
 * Removes every mark of `date` of the signed-in account: a day marked twice (from two devices,
 * or ticked again on a stale grid) would otherwise show as done again at the next load.
 */
export function removeProgress(services: Services, date: Date): Promise<void> {
  return followed(deleteMarks(services, date));
}

async function writeMark({ auth, documents }: Services, date: Date): Promise<void> {
  await documents.add(PROGRESS_COLLECTION, new Progress(date), progressConverter(auth));
  // Not waited for: the tick is stored whatever the browser answers.
  void storageKeeper.afterFirstMark();
}

async function deleteMarks({ auth, documents }: Services, date: Date): Promise<void> {
  const day = dayQuery(signedInEmail(auth), date);
  const marks = await documents.query(day, progressConverter(auth));
  const removals = await Promise.allSettled(
    marks.map(({ id }) => documents.remove(PROGRESS_COLLECTION, id)),
  );
  const refused = removals.find((removal) => removal.status === 'rejected');
  if (!refused) return;
  // Another device may have removed a mark since the query, and a store refuses to remove what
  // is gone: the untick has done its work when the day has no marks left.
  const left = await documents.query(day, progressConverter(auth));
  if (left.length > 0) throw refused.reason;
}
