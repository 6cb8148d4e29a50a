import type { Unsubscribe } from './auth';

/** Field values as the app reads and writes them; timestamps surface as `Date`. */
export type DocumentData = Record<string, unknown>;

/** A stored document as a converter sees it. */
export interface RawSnapshot {
  id: string;
  exists: boolean;
  data(): DocumentData | undefined;
}

/** The pair of conversions a typed reference applies (Firestore's converter). */
export interface Converter<T> {
  fromFirestore(snapshot: RawSnapshot): T;
  toFirestore(value: T): DocumentData;
}

/** A document read through a converter; `data()` converts and throws what the converter throws. */
export interface TypedSnapshot<T> {
  id: string;
  exists: boolean;
  data(): T | undefined;
}

export interface QuerySpec {
  collection: string;
  /** Equality filters, applied in this order. */
  where: [field: string, value: string | number][];
  /** One descending order, newest first. */
  orderByDesc?: string;
}

/** Cloud Firestore as the app needs it. */
export interface Documents {
  /** A live listener on one document; `onError` ends nothing but reports a refused read. */
  listen<T>(
    collection: string,
    id: string,
    converter: Converter<T>,
    onNext: (snapshot: TypedSnapshot<T>) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /** A one-time fetch of a query's documents, in query order. */
  query<T>(request: QuerySpec, converter: Converter<T>): Promise<TypedSnapshot<T>[]>;
  /** Creates a document with a generated id; resolves with the id once written. */
  add<T>(collection: string, value: T, converter: Converter<T>): Promise<string>;
  remove(collection: string, id: string): Promise<void>;
}
