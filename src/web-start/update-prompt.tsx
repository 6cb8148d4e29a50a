import { useEffect, useState } from 'react';

import { lazyComponent, whenLoadedAndIdle } from './lazy-component';
import type { ActivateUpdate } from './service-worker';
import type { UpdateSnackbarProps } from './update-snackbar';

// The prompt and the worker's code come with the deferred chunk: the start-up bundle carries
// neither Paper nor Workbox.
const UpdateSnackbar = lazyComponent<UpdateSnackbarProps>(() =>
  import('./deferred').then((module) => module.updateSnackbar()),
);

/**
 * Starts the service worker once the page has loaded and is idle, so its precache never
 * competes with the first page's own downloads, and offers a waiting new version.
 */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<{ activate: ActivateUpdate; id: number } | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = whenLoadedAndIdle(() => {
      import('./deferred').then(
        (module) =>
          module.startServiceWorker((activate) => {
            if (live) setOffer((last) => ({ activate, id: (last?.id ?? 0) + 1 }));
          }),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  // Keyed by the offer, so a newer version waiting shows the prompt again after a close.
  return offer ? <UpdateSnackbar key={offer.id} onReload={offer.activate} /> : null;
}
