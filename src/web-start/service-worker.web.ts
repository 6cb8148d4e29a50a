import { Workbox } from 'workbox-window';

import type { ActivateUpdate } from './service-worker';

export type { ActivateUpdate } from './service-worker';

// Written by the production build (scripts/service-worker.js); the dev server has none.
const WORKER_URL = '/sw.js';

let started = false;

/** The file names of the bundler's scripts this page has loaded (start-up bundle and chunks). */
function loadedScripts(): string[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))
    .map((script) => new URL(script.src, window.location.href))
    .filter((url) => url.origin === window.location.origin && url.pathname.startsWith('/_expo/'))
    .map((url) => url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
}

/**
 * Whether this page already runs the version on the server: the worker there precaches every
 * script the page has loaded. A page fetched from the network while an older worker was in
 * charge is such a page, and asking it to reload would change nothing.
 */
async function runsServedVersion(): Promise<boolean> {
  const scripts = loadedScripts();
  if (scripts.length === 0) return false;
  try {
    const response = await fetch(WORKER_URL, { cache: 'no-cache' });
    if (!response.ok) return false;
    const worker = await response.text();
    return scripts.every((name) => worker.includes(name));
  } catch {
    // Offline: the waiting version is news to this page.
    return false;
  }
}

/** Lets the waiting worker take over, then reloads once it controls the page. */
function activateWaiting(workbox: Workbox): void {
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  navigator.serviceWorker.addEventListener('controllerchange', reload);
  navigator.serviceWorker.getRegistration().then(
    (registration) => {
      // Another tab may have activated it already; then this page only needs the reload.
      if (registration?.waiting) workbox.messageSkipWaiting();
      else reload();
    },
    () => reload(),
  );
}

/**
 * Registers the app's service worker (once, in a production build) and calls `onUpdate` when a
 * new version is installed and waiting. The waiting version takes over only through the
 * `activate` it is handed: nothing reloads under the user.
 */
export function startServiceWorker(onUpdate: (activate: ActivateUpdate) => void): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  if (__DEV__) {
    // A worker left by a production build on this origin would serve its cached files in place
    // of the dev server's.
    navigator.serviceWorker
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
      .catch(() => undefined);
    return;
  }
  const workbox = new Workbox(WORKER_URL);
  workbox.addEventListener('waiting', () => {
    runsServedVersion().then((current) => {
      if (!current) onUpdate(() => activateWaiting(workbox));
    });
  });
  workbox.register().catch((error: unknown) => console.error(error));
  // The browser looks for a new version on each start; an app left open (an installed one stays
  // open for days) looks again when it is shown again or back online. A failed look is retried
  // then too.
  const lookForUpdate = () => void workbox.update().catch(() => undefined);
  window.addEventListener('online', lookForUpdate);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lookForUpdate();
  });
}
