import { deviceStorage } from '../device/device-storage';
import type { KeyValueStorage } from '../key-value-storage';
import { keyValueDocumentStore, type DocumentStore } from './document-store';

/** Where the local documents live on this platform, and where earlier versions kept them. */
export interface PlatformDocuments {
  store: DocumentStore;
  legacy?: KeyValueStorage;
}

/** On a phone: the device's key-value storage, which they have always lived in. */
export function platformDocuments(): PlatformDocuments {
  return { store: keyValueDocumentStore(deviceStorage) };
}
