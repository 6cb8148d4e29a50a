import type { StorageKeeper } from '../keep-storage';

/** On a phone the app's own storage is the app's until it is uninstalled: nothing to ask. */
export function createStorageKeeper(): StorageKeeper {
  return { afterFirstMark: async () => {}, whenInstalled: () => {} };
}
