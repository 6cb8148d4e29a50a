import {
  connectAuthEmulator,
  GoogleAuthProvider,
  signInWithCredential,
  type Auth as FirebaseAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';

import type { SignInOutcome } from '../auth';
import { hostAndPort, type EmulatorHosts } from '../emulator-hosts';
import { invalidEmailError, wellFormedEmail } from '../local/email-address';

/** What an emulator build talks to, and how it picks the account to sign in as. */
export interface EmulatorConnection {
  hosts: EmulatorHosts;
  /** The account chooser: an address, or null when the user backs out. */
  chooseEmail(): Promise<string | null>;
}

/** Points `auth` and `db` at the emulators; before either is first used. */
export function connectToEmulators(auth: FirebaseAuth, db: Firestore, hosts: EmulatorHosts): void {
  // A build for tests only: the SDK's warning banner would cover the foot of every page.
  connectAuthEmulator(auth, `http://${hostAndPort(hosts.auth)}`, { disableWarnings: true });
  connectFirestoreEmulator(db, hosts.firestore.host, hosts.firestore.port);
}

/**
 * The Google sign-in of an emulator build. Google's popup needs Google's servers, but the Auth
 * emulator takes an unsigned Google credential, so the chosen address signs in as a Google
 * account with a verified e-mail. Real Firebase refuses such a credential.
 */
export async function emulatorGoogleSignIn(
  auth: FirebaseAuth,
  chooseEmail: () => Promise<string | null>,
): Promise<SignInOutcome> {
  const chosen = await chooseEmail();
  if (chosen === null) return 'cancelled';
  const email = wellFormedEmail(chosen)?.toLowerCase();
  if (!email) throw invalidEmailError(chosen);
  // One account per address: the address is the account's Google id as well.
  const claims = { sub: email, email, email_verified: true };
  await signInWithCredential(auth, GoogleAuthProvider.credential(JSON.stringify(claims)));
  return 'signedIn';
}
