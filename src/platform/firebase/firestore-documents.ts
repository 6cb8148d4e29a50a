import {
  addDoc,
  collection,
  deleteDoc,
  doc,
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

/** Cloud Firestore through typed references. */
export function createFirestoreDocuments(db: Firestore): Documents {
  return {
    listen(collectionName, id, converter, onNext, onError) {
      const ref = doc(db, collectionName, id).withConverter(toFirestoreConverter(converter));
      return onSnapshot(ref, (snapshot) => onNext(typed(snapshot)), onError);
    },
    async query(request, converter) {
      const ref = collection(db, request.collection).withConverter(toFirestoreConverter(converter));
      // From the server, or a failure: without it the SDK answers from its cache once it finds
      // itself offline, and an unreachable store would pass for an empty month (the memory cache
      // keeps no query results) or a stale one.
      const result = await getDocsFromServer(query(ref, ...queryConstraints(request)));
      return result.docs.map(typed);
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
