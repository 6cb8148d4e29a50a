import type { Auth } from '../auth';
import type { DocumentData } from '../documents';
import { progressRefusal } from '../progress-rules';

/**
 * What the server's security rules refuse, for the local backend to refuse alike. Each check
 * gives the reason of a refusal, or null when the request is allowed.
 */
export interface LocalRules {
  create(collection: string, data: DocumentData): string | null;
  /** `stored` is null when there is no document (or none that can be read). */
  remove(collection: string, stored: DocumentData | null): string | null;
}

const PROGRESS = 'progress';

/** A refusal as Cloud Firestore reports one, with the reason the rules gave. */
export function permissionDenied(reason: string): Error {
  return Object.assign(new Error(`Missing or insufficient permissions: ${reason}.`), {
    code: 'permission-denied',
  });
}

/** firestore.rules for the account signed in to `auth`. */
export function appRules(auth: Pick<Auth, 'currentUser'>): LocalRules {
  const email = () => auth.currentUser()?.email ?? null;
  return {
    create: (collection, data) =>
      collection === PROGRESS
        ? progressRefusal(data, email())
        : `no document of "${collection}" is written from the app`,
    remove(collection, stored) {
      if (collection !== PROGRESS) return `no document of "${collection}" is removed from the app`;
      // The rules read the stored document's owner: a document that is gone can't be removed.
      if (stored === null) return 'there is no such document';
      if (email() === null) return 'no account is signed in';
      return stored.userEmail === email() ? null : 'the document is filed under another address';
    },
  };
}
