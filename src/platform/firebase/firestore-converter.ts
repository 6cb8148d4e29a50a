import {
  Timestamp,
  type DocumentData as FirestoreData,
  type FirestoreDataConverter,
  type QueryDocumentSnapshot,
  type SnapshotOptions,
} from 'firebase/firestore';

import type { Converter, DocumentData } from '../documents';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Stored timestamps surface as Dates, at any depth; every other value is left as it is. */
export function timestampsToDates(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(timestampsToDates);
  if (isPlainObject(value)) {
    const result: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) result[key] = timestampsToDates(field);
    return result;
  }
  return value;
}

/**
 * The app's converter as Firestore's. Reads hand it Dates for timestamps; the Dates it writes
 * are stored as timestamps by the SDK.
 */
export function toFirestoreConverter<T>(converter: Converter<T>): FirestoreDataConverter<T> {
  return {
    toFirestore: (value: unknown) => converter.toFirestore(value as T) as FirestoreData,
    fromFirestore: (snapshot: QueryDocumentSnapshot, options?: SnapshotOptions) =>
      converter.fromFirestore({
        id: snapshot.id,
        exists: true,
        data: () => timestampsToDates(snapshot.data(options)) as DocumentData,
      }),
  };
}
