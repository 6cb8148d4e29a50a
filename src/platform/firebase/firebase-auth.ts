import { onAuthStateChanged, signOut, type Auth as FirebaseAuth, type User } from 'firebase/auth';

import type { Auth, AuthUser, GoogleSignInClient, SignInOutcome } from '../auth';
import { googleSignOut } from './firebase-platform';
import { logError } from '../log';

/**
 * Firebase Authentication, signing in with `signInWithGoogle` (the platform's Google flow, or an
 * emulator build's chooser), and the Google client signed out at logout.
 */
export function createFirebaseAuth(
  firebaseAuth: FirebaseAuth,
  signInWithGoogle: (clientId: string) => Promise<SignInOutcome>,
): {
  auth: Auth;
  googleSignIn: GoogleSignInClient;
} {
  // The same Firebase user maps to the same object, so screens see no change where there is none.
  let last: { user: User; mapped: AuthUser } | null = null;
  const toAuthUser = (user: User | null): AuthUser | null => {
    if (!user) return null;
    if (last?.user !== user || last.mapped.email !== user.email) {
      last = {
        user,
        mapped: { uid: user.uid, email: user.email, emailVerified: user.emailVerified },
      };
    }
    return last.mapped;
  };
  // Once the stored session has been read back, `currentUser` is the first state's user.
  let known = false;
  const ready = firebaseAuth
    .authStateReady()
    .catch((error: unknown) => logError('reading back the stored session', error))
    .then(() => {
      known = true;
    });
  return {
    auth: {
      onAuthStateChanged: (listener) =>
        onAuthStateChanged(firebaseAuth, (user) => listener(toAuthUser(user))),
      currentUser: () => toAuthUser(firebaseAuth.currentUser),
      knownUser: () => (known ? toAuthUser(firebaseAuth.currentUser) : undefined),
      whenKnown: () => ready,
      signInWithGoogle,
      signOut: () => signOut(firebaseAuth),
    },
    googleSignIn: { signOut: googleSignOut },
  };
}
