import { useEffect, useRef, useState } from 'react';

/** How a sign-in flow that did not fail ended. */
export type SignInResult = 'signedIn' | 'cancelled';

/** Runs the Google sign-in flow with a provider's client id and signs in with its credential. */
export type GoogleSignIn = (clientId: string) => Promise<SignInResult>;

/**
 * A press on the button made before the page's code ran (on the web, on the page drawn at build
 * time into index.html), handed to the button once it runs.
 */
export interface EarlyPress {
  /** Whether such a press was made and not taken yet: the button then draws busy at once. */
  pending(): boolean;
  /** Calls `listener` once the press has been taken; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Takes it, so it is no longer pending: true when it should start a flow. */
  take(): boolean;
}

/** Where a flow's outcome goes. */
export interface SignInOutcomes {
  onSignedIn(): void;
  onError(error: unknown): void;
  onCancelled(): void;
}

/** The error line's message: "Error " and the failure's own text. */
export function signInErrorMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Error ${text}`;
}

/**
 * The sign-in button's behaviour on every platform: a press starts a flow unless one is running,
 * and its outcome goes to the callbacks.
 */
export function useSignInFlow(
  signIn: GoogleSignIn,
  clientId: string,
  { onSignedIn, onError, onCancelled }: SignInOutcomes,
): { running: boolean; press(): void } {
  const [running, setRunning] = useState(false);
  // Two presses before the page draws again still start one flow.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    busy.current = true;
    setRunning(true);
    try {
      const result = await signIn(clientId);
      if (result === 'cancelled') onCancelled();
      else onSignedIn();
    } catch (error) {
      onError(error);
    } finally {
      busy.current = false;
      // A successful sign-in usually removes the page before the flow returns.
      if (mounted.current) setRunning(false);
    }
  };
  return {
    running,
    press: () => {
      if (!busy.current) void run();
    },
  };
}
