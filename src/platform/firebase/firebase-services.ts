import { getApp } from 'firebase/app';

import type { Services } from '../services';
import { createFirebaseAuth } from './firebase-auth';
import { openFirestore } from './firebase-platform';
import { createFirestoreDocuments } from './firestore-documents';

export { initializeFirebaseApp } from './app';

/** The Firebase-backed services; the default app must have been initialised at start-up. */
export function createFirebaseServices(): Pick<Services, 'auth' | 'googleSignIn' | 'documents'> {
  const app = getApp();
  return { ...createFirebaseAuth(app), documents: createFirestoreDocuments(openFirestore(app)) };
}
