import type { Unsubscribe } from '../auth';
import type {
  Converter,
  DocumentData,
  Documents,
  QuerySpec,
  RawSnapshot,
  TypedSnapshot,
} from '../documents';
import type { KeyValueStorage } from '../key-value-storage';
import { generateDocumentId } from './document-ids';
import { DocumentIndex, type IndexFields } from './document-index';
import type { DocumentStore } from './document-store';
import { docKey, entry, FiledDocuments, type SeedDocument } from './filed-documents';
import { permissionDenied, type LocalRules } from './local-rules';
import { decodeDocument, encodeDocument } from './value-codec';
import { logError } from '../log';

export type { SeedDocument } from './filed-documents';

export interface LocalDocumentsOptions {
  seeds?: readonly SeedDocument[];
  /** The equality fields of the queries the app makes, per collection (see DocumentIndex). */
  indexes?: IndexFields;
  /** Where earlier versions kept the documents, under the same keys: moved in on open. */
  legacy?: KeyValueStorage;
  /** What the app's own requests are held to, as the server's rules hold them; none: anything. */
  rules?: LocalRules;
}

interface Listener {
  key: string;
  id: string;
  active: boolean;
  delivered: Promise<void>;
  next(raw: RawSnapshot): void;
  error(error: Error): void;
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

const unavailable = () => new Error('The document store is unavailable.');
const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * Documents kept in the device store, with Firestore's behaviour as the app sees it: live
 * document listeners, equality queries with one descending order, generated ids. Nothing is
 * held in memory: every query and every write reads what is stored, so pages that share the
 * store (browser tabs) see each other's changes, and listeners hear of them. An index beside
 * the documents keeps a query's cost to the documents of its bucket. A document that can't be
 * read fails the queries that may match it and no other.
 */
export class LocalDocuments implements Documents {
  private readonly listeners = new Set<Listener>();
  private readonly files: FiledDocuments;
  private readonly ready: Promise<void>;
  private opened = false;
  private failing = false;
  private listenersFailing = false;
  private readonly rules: LocalRules | undefined;

  constructor(
    private readonly store: DocumentStore,
    { seeds = [], indexes = {}, legacy, rules }: LocalDocumentsOptions = {},
  ) {
    this.rules = rules;
    this.files = new FiledDocuments(store, new DocumentIndex(indexes));
    this.ready = this.files.open(seeds, legacy).then(() => {
      this.opened = true;
    });
    // A failed open reaches every caller through `ready`; nothing else needs to hear of it.
    this.ready.catch((error: unknown) => logError('opening the stored documents', error));
    store.subscribe((keys) => this.changed(keys));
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
    for (const listener of this.listeners) this.deliverWhenReady(listener);
  }

  listen<T>(
    collection: string,
    id: string,
    converter: Converter<T>,
    onNext: (snapshot: TypedSnapshot<T>) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const listener: Listener = {
      key: docKey(collection, id),
      id,
      active: true,
      delivered: Promise.resolve(),
      next: (raw) => onNext(typedSnapshot(raw, converter)),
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
    const found = await this.files.find(request);
    return found.map(({ id, text }) => typedSnapshot(rawSnapshot(id, text), converter));
  }

  async add<T>(collection: string, value: T, converter: Converter<T>): Promise<string> {
    await this.available();
    const data = converter.toFirestore(value);
    const refusal = this.rules?.create(collection, data);
    if (refusal) throw permissionDenied(refusal);
    const text = encodeDocument(data);
    for (;;) {
      const id = generateDocumentId();
      if ((await this.files.insert([entry(collection, id, text)])) > 0) return id;
    }
  }

  async remove(collection: string, id: string): Promise<void> {
    await this.available();
    await this.files.rewrite(collection, id, (current) => {
      const refusal = this.rules?.remove(collection, current);
      if (refusal) throw permissionDenied(refusal);
      return undefined;
    });
  }

  /**
   * Server-side edits (the developer hooks): they change the data whether or not the app's
   * requests are failing, and live listeners see them like any other change. A document that
   * can't be read is replaced.
   */
  async mergeDocument(collection: string, id: string, fields: DocumentData): Promise<void> {
    await this.ready;
    await this.files.rewrite(collection, id, (current) => ({ ...current, ...fields }));
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    await this.ready;
    await this.files.rewrite(collection, id, () => undefined);
  }

  /** A server-side import of many documents under generated ids; resolves with the ids. */
  async importDocuments(collection: string, documents: readonly DocumentData[]): Promise<string[]> {
    await this.ready;
    return this.files.importDocuments(collection, documents);
  }

  private async available(): Promise<void> {
    await this.ready;
    if (this.failing) throw new Error('The document store is unavailable.');
  }

  private changed(keys: readonly string[]): void {
    // Until the store is open, listeners wait for their first report, which reads it as it is.
    if (!this.opened) return;
    const changed = new Set(keys);
    for (const listener of this.listeners) {
      // While failing, listeners have had their error; they catch up when it ends.
      if (changed.has(listener.key) && !this.listenersFailing) this.deliver(listener);
    }
  }

  private deliverWhenReady(listener: Listener): void {
    this.ready.then(
      () => this.deliver(listener),
      () => undefined,
    );
  }

  /** Reads the listener's document and reports it; one report at a time, in order. */
  private deliver(listener: Listener): void {
    const report = async () => {
      if (!listener.active) return;
      if (this.listenersFailing) return listener.error(unavailable());
      let text: string | undefined;
      try {
        [text] = await this.store.read([listener.key]);
      } catch (error) {
        if (listener.active) listener.error(asError(error));
        return;
      }
      // An outage that began meanwhile has a report of its own queued behind this one.
      if (listener.active && !this.listenersFailing) listener.next(rawSnapshot(listener.id, text));
    };
    listener.delivered = listener.delivered
      .then(report)
      .catch((error: unknown) => logError('reporting a change to a listener', error));
  }
}
