import type { FirebaseApp } from 'firebase/app';
import { onAuthStateChanged, signOut, type User } from 'firebase/auth';

import type { Auth, AuthUser, GoogleSignInClient } from '../auth';
import { googleSignInFlow, googleSignOut, openAuth } from './firebase-platform';

/** Firebase Authentication with Google sign-in, and the Google client signed out at logout. */
export function createFirebaseAuth(app: FirebaseApp): {
  auth: Auth;
  googleSignIn: GoogleSignInClient;
} {
  const firebaseAuth = openAuth(app);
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
  return {
    auth: {
      onAuthStateChanged: (listener) =>
        onAuthStateChanged(firebaseAuth, (user) => listener(toAuthUser(user))),
      currentUser: () => toAuthUser(firebaseAuth.currentUser),
      signInWithGoogle: (clientId) => googleSignInFlow(firebaseAuth, clientId),
      signOut: () => signOut(firebaseAuth),
    },
    googleSignIn: { signOut: googleSignOut },
  };
}
