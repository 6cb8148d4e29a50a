import type { Unsubscribe } from '../auth';
import type {
  Converter,
  DocumentData,
  Documents,
  QuerySpec,
  RawSnapshot,
  TypedSnapshot,
} from '../documents';
import { readPrefixed, WriteQueue, type KeyValueStorage } from '../key-value-storage';
import { generateDocumentId } from './document-ids';
import { runQuery } from './query-rules';
import { decodeDocument, encodeDocument } from './value-codec';

const DOC_PREFIX = 'zultera.local.doc.';
const SEEDED_KEY = 'zultera.local.seeded';

/** A document written on the very first start of a device, before anything else. */
export interface SeedDocument {
  collection: string;
  id: string;
  data: DocumentData;
}

interface Listener {
  collection: string;
  id: string;
  active: boolean;
  next(): void;
  error(error: Error): void;
}

const storageKey = (collection: string, id: string) =>
  `${DOC_PREFIX}${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

function parseStorageKey(rest: string): [collection: string, id: string] | null {
  const parts = rest.split('/');
  return parts.length === 2 ? [decodeURIComponent(parts[0]), decodeURIComponent(parts[1])] : null;
}

function rawSnapshot(id: string, text: string | undefined): RawSnapshot {
  return {
    id,
    exists: text !== undefined,
    data: () => (text === undefined ? undefined : decodeDocument(text)),
  };
}

function typedSnapshot<T>(raw: RawSnapshot, converter: Converter<T>): TypedSnapshot<T> {
  return {
    id: raw.id,
    exists: raw.exists,
    data: () => (raw.exists ? converter.fromFirestore(raw) : undefined),
  };
}

/** Promise callbacks run after the caller's turn, as a real store answers. */
const later = (task: () => void) => void Promise.resolve().then(task);

/**
 * Documents kept in the device store, with Firestore's behaviour as the app sees it: live
 * document listeners, equality queries with one descending order, generated ids. The whole
 * store is loaded into memory once; every change is written to the device before it shows.
 */
export class LocalDocuments implements Documents {
  private readonly collections = new Map<string, Map<string, string>>();
  private readonly listeners = new Set<Listener>();
  private readonly queue = new WriteQueue();
  private readonly ready: Promise<void>;
  private failing = false;
  private listenersFailing = false;

  constructor(
    private readonly storage: KeyValueStorage,
    seeds: readonly SeedDocument[] = [],
  ) {
    this.ready = this.load(seeds);
    // A failed load reaches every caller through `ready`; nothing else needs to hear of it.
    this.ready.catch(() => undefined);
  }

  /**
   * While on, every read, write, query and listener fails, as a store refusing requests. With
   * `listeners: false` only reads, writes and queries fail while live listeners go on, as when
   * the store refuses one request but the connection stays up.
   */
  setFailing(failing: boolean, { listeners = true }: { listeners?: boolean } = {}): void {
    this.failing = failing;
    const listenersFailing = failing && listeners;
    if (listenersFailing === this.listenersFailing) return;
    this.listenersFailing = listenersFailing;
    // Listeners hear of the outage, and get the current state again once it ends.
    for (const listener of this.listeners) {
      this.ready.then(
        () => this.deliver(listener),
        () => undefined,
      );
    }
  }

  listen<T>(
    collection: string,
    id: string,
    converter: Converter<T>,
    onNext: (snapshot: TypedSnapshot<T>) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const listener: Listener = {
      collection,
      id,
      active: true,
      next: () => onNext(typedSnapshot(this.peek(collection, id), converter)),
      error: onError,
    };
    this.listeners.add(listener);
    this.ready.then(
      () => this.deliver(listener),
      (error: Error) => listener.active && listener.error(error),
    );
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  async query<T>(request: QuerySpec, converter: Converter<T>): Promise<TypedSnapshot<T>[]> {
    await this.available();
    const documents = this.collections.get(request.collection) ?? new Map<string, string>();
    const stored = [...documents].map(([id, text]) => ({ id, text, data: decodeDocument(text) }));
    return runQuery(stored, request).map(({ id, text }) =>
      typedSnapshot(rawSnapshot(id, text), converter),
    );
  }

  async add<T>(collection: string, value: T, converter: Converter<T>): Promise<string> {
    await this.available();
    const text = encodeDocument(converter.toFirestore(value));
    let id = generateDocumentId();
    while (this.collections.get(collection)?.has(id)) id = generateDocumentId();
    await this.commit(collection, id, text);
    return id;
  }

  async remove(collection: string, id: string): Promise<void> {
    await this.available();
    await this.commit(collection, id, undefined);
  }

  /** The stored document as it is now, not through the failing switch. */
  peek(collection: string, id: string): RawSnapshot {
    return rawSnapshot(id, this.collections.get(collection)?.get(id));
  }

  /**
   * Server-side edits (the developer hooks): they change the data whether or not the app's
   * requests are failing, and live listeners see them like any other change.
   */
  async mergeDocument(collection: string, id: string, fields: DocumentData): Promise<void> {
    await this.ready;
    const current = this.peek(collection, id).data() ?? {};
    await this.commit(collection, id, encodeDocument({ ...current, ...fields }));
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    await this.ready;
    await this.commit(collection, id, undefined);
  }

  private async available(): Promise<void> {
    await this.ready;
    if (this.failing) throw new Error('The document store is unavailable.');
  }

  private deliver(listener: Listener): void {
    if (!listener.active) return;
    if (this.listenersFailing) listener.error(new Error('The document store is unavailable.'));
    else listener.next();
  }

  private commit(collection: string, id: string, text: string | undefined): Promise<void> {
    return this.queue.run(async () => {
      const key = storageKey(collection, id);
      if (text === undefined) await this.storage.removeItem(key);
      else await this.storage.setItem(key, text);
      this.setInMemory(collection, id, text);
      for (const listener of this.listeners) {
        if (listener.collection !== collection || listener.id !== id) continue;
        // While failing, listeners have had their error; they catch up when it ends.
        later(() => !this.listenersFailing && this.deliver(listener));
      }
    });
  }

  private setInMemory(collection: string, id: string, text: string | undefined): void {
    let documents = this.collections.get(collection);
    if (!documents) {
      documents = new Map();
      this.collections.set(collection, documents);
    }
    if (text === undefined) documents.delete(id);
    else documents.set(id, text);
  }

  private async load(seeds: readonly SeedDocument[]): Promise<void> {
    for (const [rest, text] of await readPrefixed(this.storage, DOC_PREFIX)) {
      const path = parseStorageKey(rest);
      if (path) this.setInMemory(path[0], path[1], text);
    }
    if ((await this.storage.getItem(SEEDED_KEY)) !== null) return;
    for (const seed of seeds) {
      if (this.collections.get(seed.collection)?.has(seed.id)) continue;
      const text = encodeDocument(seed.data);
      await this.storage.setItem(storageKey(seed.collection, seed.id), text);
      this.setInMemory(seed.collection, seed.id, text);
    }
    await this.storage.setItem(SEEDED_KEY, '1');
  }
}
