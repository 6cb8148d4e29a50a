import type { DocumentData, QuerySpec } from '../documents';

/**
 * Per collection, the fields whose values file its documents: a query with equality filters on
 * all of them reads one bucket of ids and those documents only, however much else is stored.
 */
export type IndexFields = Readonly<Record<string, readonly string[]>>;

export const INDEX_PREFIX = 'zultera.local.index.';
/** Holds the fields the stored index was built for; any other value means: build it anew. */
export const INDEX_MARKER = 'zultera.local.indexed';
/**
 * Lists every bucket that holds ids, so a bucket that is gone while its documents are stored
 * (a key deleted by hand, or lost) is told from a month without documents.
 */
export const INDEX_DIRECTORY = 'zultera.local.buckets';

type BucketValue = string | number;
const isBucketValue = (value: unknown): value is BucketValue =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * The buckets of the index. A bucket lists the ids of the documents whose fields hold its
 * values; JSON keeps 2024 and "2024" apart, as equality filters do. A bucket may also name
 * documents that are gone (a crash between the bucket's write and the document's) or that have
 * moved on: a query reads what the bucket names and filters it as any query does, so neither
 * changes an answer.
 */
export class DocumentIndex {
  readonly signature: string;

  constructor(private readonly fields: IndexFields) {
    this.signature = JSON.stringify(fields);
  }

  /** The bucket holding every document the query can match, or null when it names none. */
  bucketForQuery({ collection, where }: QuerySpec): string | null {
    const fields = this.fields[collection];
    if (!fields) return null;
    const values: BucketValue[] = [];
    for (const field of fields) {
      const filter = where.find(([name]) => name === field);
      if (!filter) return null;
      values.push(filter[1]);
    }
    return bucketKey(collection, values);
  }

  /** The bucket a document is filed in; null when its fields can't match an indexed query. */
  bucketOf(collection: string, data: DocumentData): string | null {
    const fields = this.fields[collection];
    if (!fields) return null;
    const values = fields.map((field) => data[field]);
    return values.every(isBucketValue) ? bucketKey(collection, values) : null;
  }
}

const bucketKey = (collection: string, values: readonly BucketValue[]) =>
  `${INDEX_PREFIX}${encodeURIComponent(collection)}/${JSON.stringify(values)}`;

/** The ids a bucket lists, each once: none when it is absent, null when it can't be read. */
export function bucketIds(text: string | undefined): string[] | null {
  if (text === undefined) return [];
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string')
      ? [...new Set(ids)]
      : null;
  } catch {
    return null;
  }
}

/** A bucket's text after a change; undefined once it lists nothing (its key is removed). */
export function bucketText(ids: Iterable<string>): string | undefined {
  const unique = [...new Set(ids)];
  return unique.length === 0 ? undefined : JSON.stringify(unique);
}

/** The buckets the directory lists; null when it is missing or can't be read. */
export function listedBuckets(text: string | undefined): Set<string> | null {
  if (text === undefined) return null;
  const listed = bucketIds(text);
  return listed === null ? null : new Set(listed);
}
