import { getApp, type FirebaseApp } from 'firebase/app';

import type { Services } from '../services';
import { connectToEmulators, emulatorGoogleSignIn, type EmulatorConnection } from './emulators';
import { createFirebaseAuth } from './firebase-auth';
import {
  configureGoogleSignIn,
  googleSignInFlow,
  openAuth,
  openFirestore,
  openSyncedQueries,
} from './firebase-platform';
import { createFirestoreDocuments } from './firestore-documents';

export { emulatorHosts } from '../emulator-hosts';
export { initializeFirebaseApp } from './app';
export type { EmulatorConnection } from './emulators';

/**
 * The Firebase-backed services over `app` (the default app, initialised at start-up). With
 * `emulators` they talk to the Auth and Firestore emulators and sign in through its chooser.
 */
export function createFirebaseServices(
  emulators: EmulatorConnection | null = null,
  app: FirebaseApp = getApp(),
): Pick<Services, 'auth' | 'googleSignIn' | 'documents'> {
  // Before anything can sign out: LOGOUT in a session restored at start signs out of Google too.
  configureGoogleSignIn();
  const auth = openAuth(app);
  const db = openFirestore(app);
  if (emulators) connectToEmulators(auth, db, emulators.hosts);
  const signIn = emulators
    ? () => emulatorGoogleSignIn(auth, emulators.chooseEmail)
    : (clientId: string) => googleSignInFlow(auth, clientId);
  return {
    ...createFirebaseAuth(auth, signIn),
    documents: createFirestoreDocuments(db, openSyncedQueries(app)),
  };
}
