export type Unsubscribe = () => void;

export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** The outcome of a Google sign-in flow that did not fail. */
export type SignInOutcome = 'signedIn' | 'cancelled';

/** Firebase Authentication as the app needs it. */
export interface Auth {
  /** Calls back once the state is known and on every change after; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  currentUser(): AuthUser | null;
  /** The user of the first known state and after; undefined until that state is known. */
  knownUser(): AuthUser | null | undefined;
  /** Resolves once the first state is known (the stored session read back). */
  whenKnown(): Promise<void>;
  /**
   * Runs the Google sign-in flow and signs in to Firebase with its credential. Resolves
   * 'cancelled' when the user backs out of the chooser; rejects with the flow's error.
   * An empty `clientId` means the client id the build was configured with.
   */
  signInWithGoogle(clientId: string): Promise<SignInOutcome>;
  signOut(): Promise<void>;
}

/** The Google sign-in client, signed out after Firebase at logout. */
export interface GoogleSignInClient {
  signOut(): Promise<void>;
}
