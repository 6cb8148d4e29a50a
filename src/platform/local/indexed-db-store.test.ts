/*
 * Runs the IndexedDB document store on an in-memory IndexedDB, which this import installs as the
 * globals the store works through. The first suite checks the store alone: updates that land
 * whole, and changes announced to a second tab over a simulated channel. The second starts
 * LocalDocuments over the store with old local storage contents, and follows the documents through
 * a full move, a refused one and an interrupted one. The in-memory databases outlive a single
 * test, so tabs() opens a new one each time.
 */
import 'fake-indexeddb/auto';

import type { Converter, DocumentData } from '../documents';
import { MemoryStorage } from '../device/memory-storage';
import { indexedDbDocumentStore, type ChangeChannel } from './indexed-db-store';
import { LOCAL_INDEXES } from './local-backend';
import { LocalDocuments } from './local-documents';

const plain: Converter<DocumentData> = {
  fromFirestore: (snapshot) => snapshot.data() ?? {},
  toFirestore: (value) => value,
};
/**
 * Immediates run in the order they were queued, so this resolves after the messages already posted
 * through channels() are delivered.
 */
const flush = () => new Promise(setImmediate);

/** BroadcastChannels of one name: each message reaches the other members, later. */
function channels() {
  // One call of channels() stands for one channel name: members of different sets never hear each
  // other.
  const members = new Set<{ hear(data: unknown): void }>();
  return (): ChangeChannel => {
    const listeners: ((event: { data: unknown }) => void)[] = [];
    const member = { hear: (data: unknown) => listeners.forEach((l) => l({ data })) };
    members.add(member);
    return {
      postMessage(message) {
        // Copied when posted, as a real channel does, so a later change to the posted object can't
        // reach the listeners.
        const data = structuredClone(message);
        // The sender is left out, as with BroadcastChannel; the store's update tells its own
        // listeners itself.
        for (const other of members) if (other !== member) setImmediate(() => other.hear(data));
      },
      addEventListener: (_type, listener) => listeners.push(listener),
    };
  };
}

/**
 * Raised before use, so the first name ends in 1, the next in 2, and no two tests share records.
 */
let databases = 0;
/** Two tabs' stores over one fresh database. */
function tabs() {
  const database = `zultera-test-${(databases += 1)}`;
  const channel = channels();
  // Each store joins as its own member; sharing one member would make both the sender, and neither
  // would hear the other.
  const tab = () => indexedDbDocumentStore({ database, channel: channel() });
  return [tab(), tab()] as const;
}

describe('the IndexedDB document store', () => {
  it('makes the writes of an update together, or none when the change fails', async () => {
    const [store] = tabs();
    // A change may write keys it did not ask to read: b is written here though only a is read.
    await store.update(['a'], () => [
      ['a', '1'],
      ['b', '2'],
    ]);
    await expect(
      store.update(['a', 'b'], ([a]) => {
        // Values arrive in the order of the keys asked for, so a is '1' here and the update must
        // reject with this error.
        if (a === '1') throw new Error('refused');
        return [['a', undefined]];
      }),
    ).rejects.toThrow('refused');
    await store.update(['b'], () => [['b', undefined]]);
    expect(await store.read(['a', 'b', 'c'])).toEqual(['1', undefined, undefined]);
    // Writing undefined deletes the key, so b is missing from the key list too, not kept there
    // without a value.
    expect(await store.keys('')).toEqual(['a']);
  });

  it("tells the other tab which keys changed, and shows it the tab's writes", async () => {
    const [first, second] = tabs();
    const heard: (readonly string[])[] = [];
    second.subscribe((keys) => heard.push(keys));
    // An update that reads nothing still writes; its change is given an empty array.
    await first.update([], () => [
      ['doc.1', 'x'],
      ['other', 'y'],
    ]);
    await flush();
    // One message per update, naming both keys in the order they were written.
    expect(heard).toEqual([['doc.1', 'other']]);
    expect(await second.read(['doc.1'])).toEqual(['x']);
    expect(await second.keys('doc.')).toEqual(['doc.1']);
  });
});

describe('documents kept in local storage by earlier versions', () => {
  // The three documents and the seeded flag are to move. The auth record belongs to LocalAuth, and
  // must be left where it is.
  const LEGACY = {
    'zultera.local.doc.progress/mark1': JSON.stringify({
      userEmail: 'me@example.com',
      year: 2024,
      month: 12,
      day: 3,
      lastUpdated: { $type: 'date', ms: Date.UTC(2024, 11, 3) },
    }),
    'zultera.local.doc.progress/mark2': '{"userEmail":"me@example.com","year":2024,"month":12}',
    'zultera.local.doc.appversion/v': '{"version":30}',
    'zultera.local.seeded': '1',
    'zultera.local.auth': '{"accounts":[]}',
  };
  // Version 0 differs from the stored 30, so a seed written over the moved document would show.
  const seeds = [{ collection: 'appversion', id: 'v', data: { version: 0 } }];
  // Filters on the fields LOCAL_INDEXES names for progress, so the moved marks have to be found by
  // a query on them, not just be stored.
  const december = {
    collection: 'progress',
    where: [
      ['userEmail', 'me@example.com'],
      ['year', 2024],
      ['month', 12],
    ] as [string, string | number][],
  };

  async function expectMoved(documents: LocalDocuments) {
    const marks = await documents.query(december, plain);
    expect(marks.map((s) => s.id).sort()).toEqual(['mark1', 'mark2']);
    // The tagged date must come back as a Date. Date.UTC counts months from zero, so its 11 is the
    // December of month 12.
    expect(marks.find((s) => s.id === 'mark1')?.data()).toMatchObject({
      lastUpdated: new Date(Date.UTC(2024, 11, 3)),
    });
    const [version] = await documents.query({ collection: 'appversion', where: [] }, plain);
    expect(version?.data()).toEqual({ version: 30 });
  }

  it('are moved into IndexedDB on the first start and taken out of local storage', async () => {
    const legacy = new MemoryStorage(new Map(Object.entries(LEGACY)));
    const [store] = tabs();
    await expectMoved(new LocalDocuments(store, { seeds, indexes: LOCAL_INDEXES, legacy }));
    expect([...legacy.items.keys()]).toEqual(['zultera.local.auth']);
    // The first start's flag came along: the next start seeds nothing over a removal.
    const again = new LocalDocuments(store, { seeds, indexes: LOCAL_INDEXES, legacy });
    await again.deleteDocument('appversion', 'v');
    // A start that seeded again would bring version 0 back in place of the removed document.
    const third = new LocalDocuments(store, { seeds, indexes: LOCAL_INDEXES, legacy });
    await expect(third.query({ collection: 'appversion', where: [] }, plain)).resolves.toEqual([]);
  });

  it('stay in local storage when IndexedDB refuses them, and the start fails', async () => {
    const legacy = new MemoryStorage(new Map(Object.entries(LEGACY)));
    const [store] = tabs();
    // As a full disk does: IndexedDB refuses every document written.
    const full = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      // Thrown inside the store's write loop, which aborts the transaction and passes on this
      // error rather than the abort's.
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const refused = new LocalDocuments(store, { seeds, indexes: LOCAL_INDEXES, legacy });
    const onError = jest.fn();
    // Listens before the query, to see that a failed start reaches listeners as well as callers.
    refused.listen('appversion', 'v', plain, () => {}, onError);
    await expect(refused.query(december, plain)).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'QuotaExceededError' }));
    await flush();
    // Compared whole, because a failed move must not have taken out even one entry.
    expect(Object.fromEntries(legacy.items)).toEqual(LEGACY);

    // With room again, the next start moves every one of them.
    full.mockRestore();
    await expectMoved(new LocalDocuments(store, { seeds, indexes: LOCAL_INDEXES, legacy }));
    expect([...legacy.items.keys()]).toEqual(['zultera.local.auth']);
  });

  it('are moved once when a start stops before taking them out of local storage', async () => {
    const legacy = new MemoryStorage(new Map(Object.entries(LEGACY)));
    const [store] = tabs();
    // Only the first removal fails, when the documents have already reached IndexedDB, so both
    // places hold them.
    jest.spyOn(legacy, 'removeItem').mockRejectedValueOnce(new Error('stopped'));
    const stopped = new LocalDocuments(store, { seeds, indexes: LOCAL_INDEXES, legacy });
    await expect(stopped.query(december, plain)).rejects.toThrow('stopped');
    // Meanwhile the server side changed the moved document: its copy in IndexedDB stays.
    await new LocalDocuments(store).mergeDocument('appversion', 'v', { version: 31 });
    jest.restoreAllMocks();

    const next = new LocalDocuments(store, { seeds, indexes: LOCAL_INDEXES, legacy });
    const marks = await next.query(december, plain);
    expect(marks.map((s) => s.id).sort()).toEqual(['mark1', 'mark2']);
    const [version] = await next.query({ collection: 'appversion', where: [] }, plain);
    // Three versions compete: 0 from the seeds, 30 still in local storage and 31 in IndexedDB.
    // Repeating the move must not overwrite what IndexedDB already holds.
    expect(version?.data()).toEqual({ version: 31 });
    expect([...legacy.items.keys()]).toEqual(['zultera.local.auth']);
  });
});
