import type { ComponentType } from 'react';

import type { GoogleSignInClient } from '../auth';
import { deviceStorage } from '../device/device-storage';
import type { DocumentData, QuerySpec } from '../documents';
import type { KeyValueStorage } from '../key-value-storage';
import { settings } from '../settings';
import type { StandInViews } from '../stand-in-views';
import type { DevHook } from './dev-hooks';
import type { IndexFields } from './document-index';
import { keyValueDocumentStore } from './document-store';
import { lazyAccountChooserOverlay } from './lazy-account-chooser';
import { LocalAuth, localGoogleSignIn } from './local-auth';
import { LocalDocuments } from './local-documents';
import { appRules } from './local-rules';
import { platformDocuments } from './platform-documents';

export const APP_VERSION_COLLECTION = 'appversion';

/**
 * The equality fields of the app's progress queries (a month's marks, a day's), as
 * firestore.indexes.json gives them to Firestore: a month query reads that month's documents.
 */
export const LOCAL_INDEXES: IndexFields = { progress: ['userEmail', 'year', 'month'] };

/** The backend that runs entirely on the device. */
export interface LocalBackend {
  auth: LocalAuth;
  googleSignIn: GoogleSignInClient;
  documents: LocalDocuments;
  /** The account chooser, rendered once above every page. */
  Overlay: ComponentType;
}

/**
 * A local backend, its account chooser drawn by `views`: over `storage` when given (two
 * backends over one storage see the same data, as two tabs do), else over the platform's own
 * stores.
 */
export function createLocalBackend(
  views: Pick<StandInViews, 'accountChooser'>,
  storage?: KeyValueStorage,
  appVersionDocId: string = settings.appVersionDocId,
): LocalBackend {
  const auth = new LocalAuth(storage ?? deviceStorage);
  const { store, legacy } = storage
    ? { store: keyValueDocumentStore(storage), legacy: undefined }
    : platformDocuments();
  const documents = new LocalDocuments(store, {
    seeds: [{ collection: APP_VERSION_COLLECTION, id: appVersionDocId, data: { version: 0 } }],
    indexes: LOCAL_INDEXES,
    legacy,
    rules: appRules(auth),
  });
  return {
    auth,
    googleSignIn: localGoogleSignIn,
    documents,
    Overlay: lazyAccountChooserOverlay(auth.chooser, views.accountChooser(auth.chooser)),
  };
}

const plain = {
  fromFirestore: (snapshot: { data(): DocumentData | undefined }) => snapshot.data() ?? {},
  toFirestore: (value: DocumentData) => value,
};

/** The developer hooks of a local backend; each resolves once its change is stored. */
export function localDevHooks(
  backend: LocalBackend,
  appVersionDocId: string = settings.appVersionDocId,
) {
  const { documents } = backend;
  return {
    setAppVersion: (value: unknown) =>
      documents.mergeDocument(APP_VERSION_COLLECTION, appVersionDocId, { version: value }),
    clearAppVersion: () => documents.deleteDocument(APP_VERSION_COLLECTION, appVersionDocId),
    // setFailing(true, { listeners: false }) fails the app's requests but keeps listeners live.
    setFailing: async (failing: unknown, options?: { listeners?: unknown } | null) =>
      documents.setFailing(failing === true, { listeners: options?.listeners !== false }),
    // Many documents at once, under generated ids: a store at scale to try the app on.
    addDocuments: (collection: string, list: DocumentData[]) =>
      documents.importDocuments(collection, list),
    // The app's own query path: equality filters, optionally newest first by one field.
    queryDocuments: async (
      collection: string,
      where: QuerySpec['where'],
      orderByDesc?: string,
    ): Promise<DocumentData[]> => {
      const found = await documents.query({ collection, where, orderByDesc }, plain);
      return found.map((snapshot) => ({ id: snapshot.id, ...snapshot.data() }));
    },
  } satisfies Record<string, DevHook>;
}
