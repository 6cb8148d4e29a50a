import type { SignInResult } from '@/signin/sign-in-flow';

/** A sign-in flow whose runs the test settles one by one. */
export function signInFlows() {
  const runs: { resolve(r: SignInResult): void; reject(e: unknown): void }[] = [];
  const signIn = jest.fn(
    (_clientId: string) =>
      new Promise<SignInResult>((resolve, reject) => runs.push({ resolve, reject })),
  );
  return { signIn, runs };
}
