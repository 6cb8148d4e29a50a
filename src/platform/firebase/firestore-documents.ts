import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocsFromCache,
  getDocsFromServer,
  onSnapshot,
  orderBy,
  query,
  where,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import type { Documents, QuerySpec, TypedSnapshot } from '../documents';
import { toFirestoreConverter } from './firestore-converter';
import type { SyncedQueries } from './synced-queries';

function typed<T>(snapshot: DocumentSnapshot<T>): TypedSnapshot<T> {
  return { id: snapshot.id, exists: snapshot.exists(), data: () => snapshot.data() };
}

/** The query's parts in the order given: the equality filters, then the one descending order. */
export function queryConstraints(request: QuerySpec): QueryConstraint[] {
  const constraints: QueryConstraint[] = request.where.map(([field, value]) =>
    where(field, '==', value),
  );
  if (request.orderByDesc !== undefined) constraints.push(orderBy(request.orderByDesc, 'desc'));
  return constraints;
}

const isUnavailable = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'unavailable';

/**
 * Cloud Firestore through typed references. `synced` is given where the SDK's cache outlives
 * the page; offline, a query it covers is answered from that cache.
 */
export function createFirestoreDocuments(
  db: Firestore,
  synced: SyncedQueries | null = null,
): Documents {
  return {
    listen(collectionName, id, converter, onNext, onError) {
      const ref = doc(db, collectionName, id).withConverter(toFirestoreConverter(converter));
      return onSnapshot(ref, (snapshot) => onNext(typed(snapshot)), onError);
    },
    async query(request, converter) {
      const ref = collection(db, request.collection).withConverter(toFirestoreConverter(converter));
      const built = query(ref, ...queryConstraints(request));
      // From the server first: left to itself the SDK answers from its cache once it finds
      // itself offline, and a query it never fetched would pass for an empty month.
      try {
        const result = await getDocsFromServer(built);
        synced?.remember(request);
        return result.docs.map(typed);
      } catch (error) {
        if (!isUnavailable(error) || !synced?.covers(request)) throw error;
        return (await getDocsFromCache(built)).docs.map(typed);
      }
    },
    async add(collectionName, value, converter) {
      const ref = collection(db, collectionName).withConverter(toFirestoreConverter(converter));
      return (await addDoc(ref, value)).id;
    },
    async remove(collectionName, id) {
      await deleteDoc(doc(db, collectionName, id));
    },
  };
}
