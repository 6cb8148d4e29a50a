import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { type FirebaseApp } from 'firebase/app';
import {
  getAuth,
  getReactNativePersistence,
  GoogleAuthProvider,
  initializeAuth,
  signInWithCredential,
  type Auth as FirebaseAuth,
} from 'firebase/auth';
import { getFirestore, type Firestore } from 'firebase/firestore';

import type { SignInOutcome } from '../auth';
import { settings } from '../settings';
import type { SyncedQueries } from './synced-queries';

/** Auth with its session in AsyncStorage, so a signed-in user stays signed in across starts. */
export function openAuth(app: FirebaseApp): FirebaseAuth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already initialised in this run.
    return getAuth(app);
  }
}

/** The JS SDK keeps only a memory cache on React Native. */
export function openFirestore(app: FirebaseApp): Firestore {
  return getFirestore(app);
}

/** A memory cache keeps no query's documents once it has been answered: nothing to record. */
export function openSyncedQueries(_app: FirebaseApp): SyncedQueries | null {
  return null;
}

export function isCancelledSignIn(error: unknown): boolean {
  return isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED;
}

/**
 * Configures the Google sign-in client with the build's client id, at start-up: a session
 * restored from storage never runs the sign-in flow, and the client refuses to sign out until
 * it has been configured.
 */
export function configureGoogleSignIn(): void {
  const webClientId = settings.googleClientId;
  GoogleSignin.configure(webClientId ? { webClientId } : {});
}

/** Google's account chooser, then Firebase with the Google ID token. */
export async function googleSignInFlow(
  auth: FirebaseAuth,
  clientId: string,
): Promise<SignInOutcome> {
  // A non-empty id from the page is used as it is; else the one the build was configured with.
  const webClientId = clientId || settings.googleClientId;
  GoogleSignin.configure(webClientId ? { webClientId } : {});
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return 'cancelled';
    const { idToken } = response.data;
    if (!idToken) throw new Error('Google sign-in returned no ID token.');
    await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
    return 'signedIn';
  } catch (error) {
    if (isCancelledSignIn(error)) return 'cancelled';
    throw error;
  }
}

export async function googleSignOut(): Promise<void> {
  await GoogleSignin.signOut();
}
