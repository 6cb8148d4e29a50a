import type { DocumentData, QuerySpec } from '../documents';

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

// Firestore orders values of different types by type first.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

const has = (data: DocumentData, field: string) =>
  Object.prototype.hasOwnProperty.call(data, field);

/**
 * Firestore's answer to an equality query: every filter must match with the same type and
 * value; with an order, documents lacking the field are left out and the rest come newest
 * (largest) first, ties by document id.
 */
export function runQuery<D extends StoredDocument>(
  documents: readonly D[],
  request: QuerySpec,
): D[] {
  const matching = documents.filter(({ data }) =>
    request.where.every(([field, value]) => has(data, field) && data[field] === value),
  );
  const order = request.orderByDesc;
  if (order === undefined) return matching;
  return matching
    .filter(({ data }) => has(data, order))
    .sort((a, b) => compareValues(b.data[order], a.data[order]) || compareValues(b.id, a.id));
}
