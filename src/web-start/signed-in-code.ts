import { CentredProgress } from '@/ui/progress-indicator';
import { logError, logNote } from '@/platform/log';

import { lazyComponent, whenLoadedAndIdle } from './lazy-component';
import { LoadFailed } from './load-failed';
import signedInHint from './signed-in-hint.json';

// Everything behind the sign-in page (navigation, Material components, the pages) loads on
// demand, so a signed-out start needs only the small start-up bundle.
export const SignedInApp = lazyComponent(
  () => import('./deferred').then((module) => module.signedInAppInParts()),
  CentredProgress,
  LoadFailed,
);

/**
 * Fetches the deferred code once the page has loaded and the browser is idle, so a tap here finds
 * it and the page's own pictures come first; runs none of it.
 */
export const fetchDeferredWhenIdle = () =>
  whenLoadedAndIdle(
    () =>
      void import('./deferred').catch((error: unknown) =>
        logError('fetching the signed-in code ahead', error),
      ),
  );

// On the web, whether the last visit ended signed in. With it, the signed-in code is loaded and
// run as the program starts, beside start-up, instead of once the stored session has been read
// back; a wrong guess costs one fetch. index.html reads the same key (scripts/build-web.mjs) to
// have the browser fetch that code beside the start-up bundle.
const SIGNED_IN_HINT = signedInHint.storageKey;
const hints = (): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null =>
  typeof localStorage === 'undefined' ? null : localStorage;

/** Keeps, for the next start, whether the user is signed in now. */
export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) hints()?.setItem(SIGNED_IN_HINT, '1');
    else hints()?.removeItem(SIGNED_IN_HINT);
  } catch (error) {
    // Storage refused (private mode, quota): the next start only fetches later.
    logNote('keeping whether the user is signed in', error);
  }
}

try {
  if (hints()?.getItem(SIGNED_IN_HINT)) {
    SignedInApp.preload().catch((error: unknown) => logError('loading the signed-in code', error));
  }
} catch (error) {
  // As above.
  logNote('reading whether the user was signed in', error);
}
