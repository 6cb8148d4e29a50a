import { deviceStorage } from '../device/device-storage';
import { indexedDbDocumentStore } from './indexed-db-store';
import type { PlatformDocuments } from './platform-documents';

/**
 * In the browser: IndexedDB. Ten accounts' five years of marks and their index take about half
 * of the five million characters local storage holds per site, and every walk over local
 * storage's keys (the preference store's at start-up) would pass them all. Earlier versions
 * kept the documents in local storage: they are moved in on open.
 */
export function platformDocuments(): PlatformDocuments {
  return { store: indexedDbDocumentStore(), legacy: deviceStorage };
}
