import type { Auth, AuthUser, GoogleSignInClient, SignInOutcome } from '@/platform/auth';
import type {
  Converter,
  DocumentData,
  Documents,
  RawSnapshot,
  TypedSnapshot,
} from '@/platform/documents';
import type { Files, TextFile } from '@/platform/files';
import type { Launcher } from '@/platform/launcher';
import type { Preferences } from '@/platform/preferences';
import type { Services } from '@/platform/services';
import type { ShareOutcome, ShareSheet } from '@/platform/share';

import { FakeAds } from './fake-ads';

export function fakeUser(email: string): AuthUser {
  return { uid: `uid-${email}`, email, emailVerified: true };
}

/**
 * An auth the test drives: nothing is reported until the test calls `emit`, so a page can be
 * seen before the first auth event. `signOut` reports the signed-out state, as Firebase does.
 */
export class DrivenAuth implements Auth {
  user: AuthUser | null = null;
  private emitted = false;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  readonly signInWithGoogle = jest.fn(
    async (_clientId: string): Promise<SignInOutcome> => 'cancelled',
  );
  readonly signOut = jest.fn(async (): Promise<void> => this.emit(null));

  /** Sets the signed-in user (an e-mail address or a user) and tells every listener. */
  emit(user: AuthUser | string | null): void {
    this.user = typeof user === 'string' ? fakeUser(user) : user;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(this.user);
  }

  /** Like Firebase, a listener that comes after the state is known hears it at once. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    if (this.emitted) listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  knownUser(): AuthUser | null | undefined {
    return this.emitted ? this.user : undefined;
  }

  /** Start-up does not wait for a driven auth: the test says when the state is known. */
  whenKnown(): Promise<void> {
    return Promise.resolve();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

interface DocumentListener {
  collection: string;
  id: string;
  converter: Converter<unknown>;
  onNext(snapshot: TypedSnapshot<unknown>): void;
  onError(error: Error): void;
  active: boolean;
}

/**
 * Documents whose live listeners the test drives (`emitData`, `emitMissing`, `emitError`).
 * Queries find nothing; writes succeed and are recorded.
 */
export class DrivenDocuments implements Documents {
  readonly listeners: DocumentListener[] = [];
  readonly added: { collection: string; data: DocumentData }[] = [];
  readonly removed: { collection: string; id: string }[] = [];
  private lastId = 0;

  listen<T>(
    collection: string,
    id: string,
    converter: Converter<T>,
    onNext: (snapshot: TypedSnapshot<T>) => void,
    onError: (error: Error) => void,
  ): () => void {
    const entry: DocumentListener = {
      collection,
      id,
      converter: converter as Converter<unknown>,
      onNext: onNext as (snapshot: TypedSnapshot<unknown>) => void,
      onError,
      active: true,
    };
    this.listeners.push(entry);
    return () => {
      entry.active = false;
    };
  }

  /** The listeners still subscribed, optionally only those of one collection. */
  active(collection?: string): DocumentListener[] {
    return this.listeners.filter((l) => l.active && (!collection || l.collection === collection));
  }

  /** Every active listener of `collection` gets a snapshot of an existing document. */
  emitData(collection: string, data: DocumentData): void {
    this.emit(collection, data);
  }

  /** Every active listener of `collection` gets a snapshot of a document that doesn't exist. */
  emitMissing(collection: string): void {
    this.emit(collection, undefined);
  }

  emitError(collection: string, error: Error = new Error('permission-denied')): void {
    for (const l of this.active(collection)) l.onError(error);
  }

  private emit(collection: string, data: DocumentData | undefined): void {
    for (const l of this.active(collection)) {
      const exists = data !== undefined;
      const raw: RawSnapshot = { id: l.id, exists, data: () => (data ? { ...data } : undefined) };
      l.onNext({
        id: l.id,
        exists,
        data: () => (exists ? l.converter.fromFirestore(raw) : undefined),
      });
    }
  }

  async query<T>(): Promise<TypedSnapshot<T>[]> {
    return [];
  }

  async add<T>(collection: string, value: T, converter: Converter<T>): Promise<string> {
    this.added.push({ collection, data: converter.toFirestore(value) });
    this.lastId += 1;
    return `doc${this.lastId}`;
  }

  async remove(collection: string, id: string): Promise<void> {
    this.removed.push({ collection, id });
  }
}

/** A preference store held in memory whose writes end at once. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string[]>();

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return value ? [...value] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, [...value]);
  }
}

/** Records every link it is asked to open; `openUrl` is a jest mock answering true. */
export class RecordingLauncher implements Launcher {
  readonly openUrl = jest.fn(async (_url: string): Promise<boolean> => true);
}

/** Records every text handed to the share sheet, which takes each one. */
export class RecordingShare implements ShareSheet {
  readonly shareText = jest.fn(
    async (_text: string, _subject?: string): Promise<ShareOutcome> => 'shared',
  );
}

/** Keeps every saved file; `pick` answers with `picked` (null: the chooser was closed). */
export class MemoryFiles implements Files {
  readonly saved: (TextFile & { mimeType: string })[] = [];
  picked: TextFile | null = null;
  readonly save = jest.fn(async (file: TextFile & { mimeType: string }) => {
    this.saved.push(file);
  });
  readonly pick = jest.fn(async (_types: readonly string[]) => this.picked);
}

export interface FakeServices {
  services: Services;
  auth: DrivenAuth;
  googleSignIn: GoogleSignInClient & { signOut: jest.Mock<Promise<void>, []> };
  documents: DrivenDocuments;
  preferences: MemoryPreferences;
  launcher: RecordingLauncher;
  share: RecordingShare;
  files: MemoryFiles;
  /** Its ads never load unless a test reports an outcome on a request. */
  ads: FakeAds;
}

/** A full set of services over small fakes; `services` is what `ServicesProvider` takes. */
export function fakeServices(): FakeServices {
  const auth = new DrivenAuth();
  const googleSignIn = { signOut: jest.fn(async (): Promise<void> => {}) };
  const documents = new DrivenDocuments();
  const preferences = new MemoryPreferences();
  const launcher = new RecordingLauncher();
  const share = new RecordingShare();
  const files = new MemoryFiles();
  const ads = new FakeAds();
  const handle = Promise.resolve<Preferences>(preferences);
  const services: Services = {
    auth,
    googleSignIn,
    documents,
    preferences: () => handle,
    launcher,
    share,
    files,
    ads,
  };
  return { services, auth, googleSignIn, documents, preferences, launcher, share, files, ads };
}
