import { type FirebaseApp } from 'firebase/app';
import {
  getAuth,
  GoogleAuthProvider,
  signInWithPopup,
  type Auth as FirebaseAuth,
} from 'firebase/auth';
import {
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

import type { SignInOutcome } from '../auth';
import { createSyncedQueries, type SyncedQueries } from './synced-queries';

/** Browser auth keeps its session in IndexedDB by default. */
export function openAuth(app: FirebaseApp): FirebaseAuth {
  return getAuth(app);
}

/** Firestore with its IndexedDB cache, so writes made offline survive a reload. */
export function openFirestore(app: FirebaseApp): Firestore {
  try {
    return initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
  } catch {
    // Already initialised in this run (a second set of services).
    return getFirestore(app);
  }
}

/** The record of the queries the server answered, kept beside the IndexedDB cache. */
export function openSyncedQueries(app: FirebaseApp): SyncedQueries | null {
  try {
    return createSyncedQueries(
      window.localStorage,
      `zultera.firestore.synced-queries.${app.options.projectId ?? ''}`,
    );
  } catch {
    // Storage refused (a locked-down browser): queries then need the server, as on Android.
    return null;
  }
}

const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export function isCancelledPopup(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCEL_CODES.has(code);
}

/** The popup needs no client of the app's own. */
export function configureGoogleSignIn(): void {}

/**
 * The Google popup runs on the Firebase project's own OAuth client, so the client id the
 * page passes is not needed in the browser.
 */
export async function googleSignInFlow(
  auth: FirebaseAuth,
  _clientId: string,
): Promise<SignInOutcome> {
  try {
    await signInWithPopup(auth, new GoogleAuthProvider());
    return 'signedIn';
  } catch (error) {
    if (isCancelledPopup(error)) return 'cancelled';
    throw error;
  }
}

/** The popup leaves no Google session of the app's own to end. */
export async function googleSignOut(): Promise<void> {}
