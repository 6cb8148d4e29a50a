/** Moves the page onto the waiting version of the app and reloads it there. */
export type ActivateUpdate = () => void;

/**
 * The web build's offline support (service-worker.web.ts). Android apps are updated by the
 * store and start from the installed bundle: nothing to do here.
 */
export function startServiceWorker(_onUpdate: (activate: ActivateUpdate) => void): void {}
