/*
 * Builds what progress tracking needs in a test: an account holder whose user can be switched, a
 * document store held in memory, and a `Services` object that carries both. The stubs outside that
 * use go through `unused`, which throws with the service's name, so a test that strays into one
 * stops at the call instead of going on with a made-up answer. `storedProgress` reads the saved
 * documents back in a fixed order, ready to compare.
 */
import type { Auth, AuthUser } from '@/platform/auth';
import type { Converter, DocumentData, Documents } from '@/platform/documents';
import { keyValueDocumentStore } from '@/platform/local/document-store';
import { LOCAL_INDEXES } from '@/platform/local/local-backend';
import { LocalDocuments } from '@/platform/local/local-documents';
import { MemoryStorage } from '@/platform/device/memory-storage';
import type { Services } from '@/platform/services';

/**
 * Returning `never` lets the call stand where a result of some other type is due, so a stub needs
 * no fake value.
 */
function unused(name: string): never {
  throw new Error(`${name} is not used by progress tracking`);
}

/** An account store with one switchable signed-in user. */
export class FakeAuth implements Auth {
  user: AuthUser | null;

  constructor(email: string | null = 'ann@example.com') {
    // An empty email counts as signed out, like null.
    this.user = email ? { uid: `uid-${email}`, email, emailVerified: true } : null;
  }

  signInAs(email: string | null): void {
    // Nobody is notified of the switch: code sees it at its next currentUser() or knownUser()
    // call. The uid follows from the email, so signing back in with the same email gives the same
    // uid.
    this.user = email ? { uid: `uid-${email}`, email, emailVerified: true } : null;
  }

  onAuthStateChanged(): () => void {
    return unused('onAuthStateChanged');
  }
  currentUser(): AuthUser | null {
    return this.user;
  }
  knownUser(): AuthUser | null {
    return this.user;
  }
  whenKnown(): Promise<void> {
    // The user is set from construction on, so there is nothing to wait for.
    return Promise.resolve();
  }
  signInWithGoogle(): never {
    return unused('signInWithGoogle');
  }
  signOut(): never {
    return unused('signOut');
  }
}

/** The local backend's document store over a fresh, empty device store. */
export function localDocuments(): LocalDocuments {
  return new LocalDocuments(keyValueDocumentStore(new MemoryStorage()), {
    indexes: LOCAL_INDEXES,
  });
}

const raw: Converter<DocumentData> = {
  fromFirestore: (snapshot) => snapshot.data() ?? {},
  toFirestore: (data) => data,
};

/** Every stored progress document's fields, by id (ids in ascending order). */
export async function storedProgress(documents: Documents): Promise<Record<string, DocumentData>> {
  const all = await documents.query({ collection: 'progress', where: [] }, raw);
  const entries = all.map((doc) => [doc.id, doc.data() ?? {}] as const);
  // `<` compares ids by code unit, so the order does not depend on the machine's locale.
  return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** Services for progress tracking; any other service throws when used. */
export function progressServices(auth: Auth, documents: Documents): Services {
  return {
    auth,
    documents,
    googleSignIn: { signOut: () => unused('googleSignIn') },
    // Reading one of these members is harmless; the throw comes when the function is called.
    preferences: () => unused('preferences'),
    launcher: { openUrl: () => unused('launcher') },
    share: { shareText: () => unused('share') },
    files: { save: () => unused('files'), pick: () => unused('files') },
    ads: {
      start: () => unused('ads'),
      createNativeAd: () => unused('ads'),
      NativeAdView: () => unused('ads'),
    },
  };
}

/** A raw progress document's fields. */
export function progressFields(
  email: string,
  year: number,
  month: number,
  day: number,
  lastUpdated: Date,
): DocumentData {
  return { day, month, year, userEmail: email, lastUpdated };
}
