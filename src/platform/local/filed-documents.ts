import type { DocumentData, QuerySpec } from '../documents';
import { readPrefixed, type KeyValueStorage } from '../key-value-storage';
import { generateDocumentId } from './document-ids';
import {
  bucketIds,
  bucketText,
  DocumentIndex,
  INDEX_DIRECTORY,
  INDEX_MARKER,
  INDEX_PREFIX,
  listedBuckets,
} from './document-index';
import type { DocumentStore, StoreWrite } from './document-store';
import { runQuery } from './query-rules';
import { decodeDocument, encodeDocument } from './value-codec';
import { logError } from '../log';

const DOC_PREFIX = 'zultera.local.doc.';
const SEEDED_KEY = 'zultera.local.seeded';
/** Documents per transaction of a bulk import. */
const IMPORT_BATCH = 500;

/** A document written on the very first start of a device, before anything else. */
export interface SeedDocument {
  collection: string;
  id: string;
  data: DocumentData;
}

/** A document to write: where it goes, its stored text, and its fields (null: unreadable). */
export interface Entry {
  collection: string;
  id: string;
  text: string;
  data: DocumentData | null;
}

/** A stored document a query has read. */
export interface Stored {
  id: string;
  text: string;
  data: DocumentData;
}

/** The store key of a document. */
export const docKey = (collection: string, id: string) =>
  `${DOC_PREFIX}${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

const decoded = (part: string): string | null => {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
};

/** The collection and id a document key names; null for a key that can't be read as one. */
function docPath(key: string): [collection: string, id: string] | null {
  if (!key.startsWith(DOC_PREFIX)) return null;
  const parts = key.slice(DOC_PREFIX.length).split('/');
  if (parts.length !== 2) return null;
  const [collection, id] = parts.map(decoded);
  // A key that isn't the one this id is stored under is no document of it: skipped.
  return collection != null && id != null && docKey(collection, id) === key
    ? [collection, id]
    : null;
}

function readable(text: string): DocumentData | null {
  try {
    return decodeDocument(text);
  } catch {
    return null;
  }
}

export const entry = (collection: string, id: string, text: string): Entry => ({
  collection,
  id,
  text,
  data: readable(text),
});

/** Whether the first start's flag decides the writes (seeds), or comes along (moved documents). */
type SeededFlag = 'firstStartOnly' | 'carry';

/**
 * The local documents as they lie in a document store, each under its own key, with the index
 * beside them (see DocumentIndex). Every call reads what is stored. A document that can't be
 * read fails the queries that may match it and no other.
 */
export class FiledDocuments {
  private rebuilding: Promise<void> | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly index: DocumentIndex,
  ) {}

  /** Moves in what `legacy` holds, files what no bucket lists yet, and seeds a first start. */
  async open(seeds: readonly SeedDocument[], legacy?: KeyValueStorage): Promise<void> {
    if (legacy) await this.moveIn(legacy);
    const [marker, seeded, directory] = await this.store.read([
      INDEX_MARKER,
      SEEDED_KEY,
      INDEX_DIRECTORY,
    ]);
    if (marker !== this.index.signature || listedBuckets(directory) === null) {
      await this.rebuildIndex();
    }
    if (seeded !== undefined) return;
    const entries = seeds.map((s) => entry(s.collection, s.id, encodeDocument(s.data)));
    await this.insert(entries, 'firstStartOnly');
  }

  /**
   * Moves the documents an earlier version kept in `legacy` into the store, the first start's
   * flag with them, and only then removes them there. A document the store holds already was
   * moved by an earlier start that stopped before the removal: the store's copy stays.
   */
  private async moveIn(legacy: KeyValueStorage): Promise<void> {
    const stored = await readPrefixed(legacy, DOC_PREFIX);
    const entries: Entry[] = [];
    for (const [rest, text] of stored) {
      const path = docPath(DOC_PREFIX + rest);
      if (path) entries.push(entry(path[0], path[1], text));
    }
    const seeded = (await legacy.getItem(SEEDED_KEY)) !== null;
    if (entries.length === 0 && !seeded) return;
    await this.insert(entries, seeded ? 'carry' : undefined);
    for (const { collection, id } of entries) await legacy.removeItem(docKey(collection, id));
    if (seeded) await legacy.removeItem(SEEDED_KEY);
  }

  /** A server-side import of many documents under generated ids; resolves with the ids. */
  async importDocuments(collection: string, documents: readonly DocumentData[]): Promise<string[]> {
    const ids: string[] = [];
    for (let start = 0; start < documents.length; start += IMPORT_BATCH) {
      const entries = documents
        .slice(start, start + IMPORT_BATCH)
        .map((data) => entry(collection, generateDocumentId(), encodeDocument(data)));
      await this.insert(entries);
      ids.push(...entries.map(({ id }) => id));
    }
    return ids;
  }

  /** The stored documents that answer `request`, in its order. */
  async find(request: QuerySpec, rebuilt = false): Promise<Stored[]> {
    const bucket = this.index.bucketForQuery(request);
    if (bucket === null) return this.scan(request);
    const named = (listed: string | undefined) =>
      (bucketIds(listed) ?? []).map((id) => docKey(request.collection, id));
    const [[listed, directory], texts] = await this.store.readThen(
      [bucket, INDEX_DIRECTORY],
      ([text]) => named(text),
    );
    const ids = bucketIds(listed);
    // A bucket that is gone while the directory still lists it (or can't tell) was lost.
    const lost = listed === undefined && listedBuckets(directory)?.has(bucket) !== false;
    if (ids === null || (lost && !rebuilt)) {
      // A bucket that can't be read, or was lost, is made anew from the documents themselves.
      if (rebuilt) throw new Error('The document index cannot be read.');
      await this.rebuildIndex();
      return this.find(request, true);
    }
    const documents: Stored[] = [];
    const gone: string[] = [];
    ids.forEach((id, i) => {
      const text = texts[i];
      if (text === undefined) gone.push(id);
      // A document filed here that can't be read fails this query: it may match.
      else documents.push({ id, text, data: decodeDocument(text) });
    });
    if (gone.length > 0) this.unfile(bucket, request.collection, gone);
    return runQuery(documents, request);
  }

  /** A query the index can't answer reads the whole collection. */
  private async scan(request: QuerySpec): Promise<Stored[]> {
    const keys = await this.store.keys(docKey(request.collection, ''));
    const texts = await this.store.read(keys);
    const documents: Stored[] = [];
    keys.forEach((key, i) => {
      const path = docPath(key);
      const text = texts[i];
      if (path && text !== undefined)
        documents.push({ id: path[1], text, data: decodeDocument(text) });
    });
    return runQuery(documents, request);
  }

  /**
   * Writes the entries that are not stored yet (an id taken is skipped) and files them: the
   * buckets first, then the documents, so a crash between the two leaves a bucket naming a
   * document that isn't there, never a document that no bucket names. Resolves with how many
   * were written.
   */
  async insert(entries: readonly Entry[], seeded?: SeededFlag): Promise<number> {
    const filings = entries.map(({ collection, id, text, data }) => ({
      id,
      text,
      key: docKey(collection, id),
      bucket: data && this.index.bucketOf(collection, data),
    }));
    const keys = filings.map(({ key }) => key);
    const bucketKeys = [
      ...new Set(filings.map(({ bucket }) => bucket).filter((bucket) => bucket !== null)),
    ];
    let written = 0;
    const head = [SEEDED_KEY, INDEX_DIRECTORY];
    await this.store.update([...head, ...keys, ...bucketKeys], ([flag, directory, ...values]) => {
      if (seeded === 'firstStartOnly' && flag !== undefined) return [];
      const listed = values.slice(keys.length);
      const filed = new Map(bucketKeys.map((key, i) => [key, bucketIds(listed[i])]));
      const documents: StoreWrite[] = [];
      const taken = new Set<string>();
      filings.forEach(({ id, text, key, bucket }, i) => {
        if (values[i] !== undefined || taken.has(key)) return;
        taken.add(key);
        documents.push([key, text]);
        const ids = bucket === null ? null : filed.get(bucket);
        ids?.push(id);
      });
      written = documents.length;
      // A bucket that can't be read stays as it is: the next query of it rebuilds the index,
      // which files these documents too.
      const bucketWrites = [...filed]
        .filter((pair): pair is [string, string[]] => pair[1] !== null)
        .map(([key, ids]): StoreWrite => [key, bucketText(ids)]);
      const created = bucketKeys.filter(
        (key, i) => listed[i] === undefined && filed.get(key)?.length,
      );
      const flagWrite: StoreWrite[] = seeded && flag === undefined ? [[SEEDED_KEY, '1']] : [];
      return written === 0
        ? flagWrite
        : [...directoryChange(directory, created, []), ...bucketWrites, ...documents, ...flagWrite];
    });
    return written;
  }

  /**
   * Replaces a document with what `next` makes of its fields (null when it can't be read), or
   * removes it when `next` gives nothing. A new bucket gets the id before the document is
   * written and an old one loses it after, so every crash leaves at worst an id naming nothing.
   */
  async rewrite(
    collection: string,
    id: string,
    next: (current: DocumentData | null) => DocumentData | undefined,
  ): Promise<void> {
    const key = docKey(collection, id);
    for (;;) {
      const [text] = await this.store.read([key]);
      const current = text === undefined ? null : readable(text);
      const data = next(current);
      if (text === undefined && data === undefined) return;
      const nextText = data === undefined ? undefined : encodeDocument(data);
      const before = current && this.index.bucketOf(collection, current);
      const after = nextText === undefined ? null : entry(collection, id, nextText).data;
      const target = after && this.index.bucketOf(collection, after);
      const buckets = [...new Set([target, before].filter((b): b is string => b !== null))];
      let raced = false;
      await this.store.update(
        [key, INDEX_DIRECTORY, ...buckets],
        ([stored, directory, ...listed]) => {
          // Changed since it was read: read it again.
          if (stored !== text) {
            raced = true;
            return [];
          }
          const refile = (bucket: string | null, change: (ids: string[]) => string[]) => {
            const ids = bucket === null ? null : bucketIds(listed[buckets.indexOf(bucket)]);
            return bucket === null || ids === null
              ? []
              : [[bucket, bucketText(change(ids))] as const];
          };
          const moved = target !== before;
          const filing = moved ? refile(target, (ids) => [...ids, id]) : [];
          const unfiling = moved
            ? refile(before, (ids) => ids.filter((other) => other !== id))
            : [];
          const created = filing
            .filter(([bucket]) => listed[buckets.indexOf(bucket)] === undefined)
            .map(([bucket]) => bucket);
          const emptied = unfiling.filter(([, ids]) => ids === undefined).map(([bucket]) => bucket);
          // The directory lists a new bucket before it is written, and an emptied one until after.
          return [
            ...directoryChange(directory, created, []),
            ...filing,
            [key, nextText] as const,
            ...unfiling,
            ...directoryChange(directory, [], emptied),
          ];
        },
      );
      if (!raced) return;
    }
  }

  /** Takes ids whose documents are gone out of a bucket, if they are still gone. */
  private unfile(bucket: string, collection: string, gone: readonly string[]): void {
    const keys = gone.map((id) => docKey(collection, id));
    this.store
      .update([bucket, INDEX_DIRECTORY, ...keys], ([listed, directory, ...documents]) => {
        const ids = bucketIds(listed);
        const stillGone = new Set(gone.filter((_, i) => documents[i] === undefined));
        if (ids === null || stillGone.size === 0) return [];
        const text = bucketText(ids.filter((id) => !stillGone.has(id)));
        return [[bucket, text], ...directoryChange(directory, [], text ? [] : [bucket])];
      })
      .catch((error: unknown) => logError('taking removed documents out of their month', error));
  }

  /**
   * Files every stored document in its bucket: on the first start with the index, when the
   * index's fields have changed, or when a bucket can't be read. Ids filed already stay (another tab
   * may have filed a document since the scan); an unreadable bucket is replaced. The marker
   * comes last, so a crash before it means another rebuild at the next start.
   */
  private rebuildIndex(): Promise<void> {
    this.rebuilding ??= this.rebuild().finally(() => {
      this.rebuilding = null;
    });
    return this.rebuilding;
  }

  private async rebuild(): Promise<void> {
    const keys = await this.store.keys(DOC_PREFIX);
    const texts = await this.store.read(keys);
    const scanned = new Map<string, string[]>();
    keys.forEach((key, i) => {
      const path = docPath(key);
      const data = texts[i] === undefined ? null : readable(texts[i]);
      // A document that can't be read is filed nowhere: it can't tell which queries it matches.
      const bucket = path && data && this.index.bucketOf(path[0], data);
      if (bucket) scanned.set(bucket, [...(scanned.get(bucket) ?? []), path[1]]);
    });
    const existing = await this.store.keys(INDEX_PREFIX);
    await this.store.update(existing, (listed) => {
      const buckets = new Map(scanned);
      const writes: StoreWrite[] = [];
      existing.forEach((key, i) => {
        const ids = bucketIds(listed[i]);
        if (ids !== null) buckets.set(key, [...ids, ...(buckets.get(key) ?? [])]);
        else if (!buckets.has(key)) writes.push([key, undefined]);
      });
      const kept: string[] = [];
      for (const [key, ids] of buckets) {
        const text = bucketText(ids);
        writes.push([key, text]);
        if (text !== undefined) kept.push(key);
      }
      return [
        ...writes,
        [INDEX_DIRECTORY, JSON.stringify(kept)],
        [INDEX_MARKER, this.index.signature],
      ];
    });
  }
}

/**
 * The directory's write for buckets `created` and `emptied`; none while the directory is missing
 * or can't be read (the index is rebuilt then, which writes it whole).
 */
function directoryChange(
  directory: string | undefined,
  created: readonly string[],
  emptied: readonly string[],
): StoreWrite[] {
  if (created.length === 0 && emptied.length === 0) return [];
  const listed = listedBuckets(directory);
  if (listed === null) return [];
  const next = new Set(listed);
  created.forEach((bucket) => next.add(bucket));
  emptied.forEach((bucket) => next.delete(bucket));
  const same = next.size === listed.size && [...next].every((bucket) => listed.has(bucket));
  return same ? [] : [[INDEX_DIRECTORY, JSON.stringify([...next])]];
}
