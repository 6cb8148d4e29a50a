import { keyValueDocumentStore } from '@/platform/local/document-store';
import { LOCAL_INDEXES } from '@/platform/local/local-backend';
import { LocalDocuments } from '@/platform/local/local-documents';
import { appRules } from '@/platform/local/local-rules';
import { MemoryStorage } from '@/platform/device/memory-storage';

import { MemoryFiles } from './fake-services';
import { FakeAuth, progressServices } from './progress-fakes';

/**
 * A device on the local backend, signed in as `email` and held to the security rules, with a
 * file store that keeps what it saves: what the export and import of the trained days run on.
 */
export function localDevice(email: string) {
  const auth = new FakeAuth(email);
  const documents = new LocalDocuments(keyValueDocumentStore(new MemoryStorage()), {
    indexes: LOCAL_INDEXES,
    rules: appRules(auth),
  });
  const files = new MemoryFiles();
  return { auth, documents, files, services: { ...progressServices(auth, documents), files } };
}
