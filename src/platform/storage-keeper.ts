import { createStorageKeeper } from './device/keep-storage';
import type { StorageKeeper } from './keep-storage';

/** The app's one keeper of its storage, for this platform. */
export const storageKeeper: StorageKeeper = createStorageKeeper();
