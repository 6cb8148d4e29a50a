import { messageSW, Workbox } from 'workbox-window';

import { logError, logNote } from '@/platform/log';

import type { ActivateUpdate } from './service-worker';

export type { ActivateUpdate } from './service-worker';

// Written by the production build (scripts/service-worker.js); the dev server has none.
const WORKER_URL = '/sw.js';

let started = false;

/**
 * Whether this browser runs service workers at all. Some have none (blocked by policy, some
 * private windows): the container is missing, `undefined`, or has no `register`.
 */
function serviceWorkersAvailable(): boolean {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return false;
  if (window.isSecureContext === false) return false;
  const container = (navigator as { serviceWorker?: ServiceWorkerContainer }).serviceWorker;
  return typeof container?.register === 'function';
}

/**
 * Why registering failed, if it was the browser refusing service workers rather than a fault:
 * `null` for a refusal, which is no news. A register that resolves to no registration (as
 * where registration is stubbed out) shows as a TypeError from Workbox reading it, so the
 * browser is asked once more, directly.
 */
async function registrationFault(error: unknown): Promise<unknown> {
  const refused = (e: unknown) =>
    e instanceof DOMException && (e.name === 'SecurityError' || e.name === 'NotSupportedError');
  if (refused(error)) return null;
  if (!(error instanceof TypeError)) return error;
  try {
    const registration: ServiceWorkerRegistration | undefined =
      await navigator.serviceWorker.register(WORKER_URL);
    return registration ? error : null;
  } catch (again) {
    return refused(again) ? null : again;
  }
}

/** Whether `address` is one of the bundler's scripts on this site. */
function isBundlerScript(address: string): boolean {
  const url = new URL(address, window.location.href);
  return url.origin === window.location.origin && url.pathname.startsWith('/_expo/');
}

const fileName = (src: string) => new URL(src, window.location.href).pathname.split('/').pop();

/**
 * Whether this page already runs the version on the server: the page there names the start-up
 * bundle (the one script the page itself loads; chunks are loaded by it) that runs here. A page
 * fetched from the network while an older worker was in charge is such a page, and asking it to
 * reload would change nothing.
 */
async function runsServedVersion(): Promise<boolean> {
  const bundle = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]')).find(
    (script) => script.defer && isBundlerScript(script.src),
  );
  const name = bundle && fileName(bundle.src);
  if (!name) return false;
  try {
    const response = await fetch('/', { cache: 'no-cache' });
    if (!response.ok) return false;
    return (await response.text()).includes(name);
  } catch {
    // Offline: the waiting version is news to this page.
    return false;
  }
}

/**
 * Has the worker keep the scripts this page loaded before it was in charge. The worker keeps
 * scripts as they are fetched through it instead of installing them with the rest: Chrome
 * compiles every function of a script stored while a worker installs, and reading back that
 * full code cache costs each start more than compiling what runs.
 */
function keepLoadedScripts(workbox: Workbox): void {
  // The resource timings name the chunks too, which leave the document once they have run.
  const urlsToCache = [
    ...new Set(
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter(isBundlerScript),
    ),
  ];
  if (urlsToCache.length === 0) return;
  workbox
    .messageSW({ type: 'CACHE_URLS', payload: { urlsToCache } })
    .catch((error: unknown) => logError('handing the loaded scripts to the service worker', error));
}

/**
 * Has the waiting worker keep every script of its version, so RELOAD runs it offline too;
 * resolves whether it did. Such a worker installed only once it had fetched them all.
 */
function keepWaitingVersionScripts(waiting: ServiceWorker): Promise<boolean> {
  // The waiting worker itself, not the one Workbox calls this page's own (a version found while
  // the page is open is another's to Workbox). The message's type is the one
  // scripts/service-worker.js answers.
  return messageSW(waiting, { type: 'KEEP_BUILD_SCRIPTS' }).then(
    (kept) => kept === true,
    (error: unknown) => {
      logError('asking the new version to keep its scripts', error);
      return false;
    },
  );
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
  if (started || !serviceWorkersAvailable()) return;
  started = true;
  if (__DEV__) {
    // A worker left by a production build on this origin would serve its cached files in place
    // of the dev server's.
    navigator.serviceWorker
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
      .catch((error: unknown) => logError('removing an old service worker', error));
    return;
  }
  const workbox = new Workbox(WORKER_URL);
  // A waiting version whose scripts could not be kept yet (the network went) is offered once
  // they are, at the next look for an update.
  let unkept: ServiceWorker | null = null;
  const offerWaiting = (waiting: ServiceWorker) => {
    unkept = null;
    void Promise.all([runsServedVersion(), keepWaitingVersionScripts(waiting)]).then(
      ([current, kept]) => {
        if (!kept) unkept = waiting;
        else if (!current) onUpdate(() => activateWaiting(workbox));
      },
    );
  };
  workbox.addEventListener('waiting', (event) => {
    if (event.sw) offerWaiting(event.sw);
  });
  // The first worker takes this page over as soon as it has installed.
  workbox.addEventListener('controlling', (event) => {
    if (!event.isUpdate) keepLoadedScripts(workbox);
  });
  workbox.register().catch((error: unknown) =>
    registrationFault(error).then((fault) => {
      if (fault !== null) logError('registering the service worker', fault);
    }),
  );
  // The browser looks for a new version on each start; an app left open (an installed one stays
  // open for days) looks again when it is shown again or back online. A failed look is retried
  // then too.
  const lookForUpdate = () => {
    if (unkept?.state === 'installed') offerWaiting(unkept);
    void workbox.update().catch((error: unknown) => logNote('looking for a new version', error));
  };
  window.addEventListener('online', lookForUpdate);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lookForUpdate();
  });
}
