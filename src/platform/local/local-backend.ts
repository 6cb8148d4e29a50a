import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';

import type { GoogleSignInClient } from '../auth';
import type { KeyValueStorage } from '../key-value-storage';
import { settings } from '../settings';
import type { StandInViews } from '../stand-in-views';
import type { DevHook } from './dev-hooks';
import { lazyAccountChooserOverlay } from './lazy-account-chooser';
import { LocalAuth, localGoogleSignIn } from './local-auth';
import { LocalDocuments } from './local-documents';

export const APP_VERSION_COLLECTION = 'appversion';

/** The backend that runs entirely on the device. */
export interface LocalBackend {
  auth: LocalAuth;
  googleSignIn: GoogleSignInClient;
  documents: LocalDocuments;
  /** The account chooser, rendered once above every page. */
  Overlay: ComponentType;
}

/**
 * A local backend over `storage`, its account chooser drawn by `views`; two backends over one
 * storage see the same data.
 */
export function createLocalBackend(
  views: Pick<StandInViews, 'accountChooser'>,
  storage: KeyValueStorage = AsyncStorage,
  appVersionDocId: string = settings.appVersionDocId,
): LocalBackend {
  const auth = new LocalAuth(storage);
  const documents = new LocalDocuments(storage, [
    { collection: APP_VERSION_COLLECTION, id: appVersionDocId, data: { version: 0 } },
  ]);
  return {
    auth,
    googleSignIn: localGoogleSignIn,
    documents,
    Overlay: lazyAccountChooserOverlay(auth.chooser, views.accountChooser(auth.chooser)),
  };
}

/** The developer hooks of a local backend; each resolves once its change is stored. */
export function localDevHooks(
  backend: LocalBackend,
  appVersionDocId: string = settings.appVersionDocId,
): Record<string, DevHook> {
  const { documents } = backend;
  return {
    setAppVersion: (value: unknown) =>
      documents.mergeDocument(APP_VERSION_COLLECTION, appVersionDocId, { version: value }),
    clearAppVersion: () => documents.deleteDocument(APP_VERSION_COLLECTION, appVersionDocId),
    // setFailing(true, { listeners: false }) fails the app's requests but keeps listeners live.
    setFailing: async (failing: unknown, options?: { listeners?: unknown } | null) =>
      documents.setFailing(failing === true, { listeners: options?.listeners !== false }),
  };
}
