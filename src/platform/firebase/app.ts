import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';

/**
 * Initialises the default Firebase app once; later calls get the same app. Async so start-up
 * can wait for it the way it waits for any backend.
 */
export async function initializeFirebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  return getApps().length > 0 ? getApp() : initializeApp(options);
}
