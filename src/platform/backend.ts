import { createAds } from './ads-service';
import { createLauncher } from './device/launcher-service';
import { AccountChooser } from './local/account-chooser-state';
import { installDevHooks } from './local/dev-hooks';
import { lazyAccountChooserOverlay } from './local/lazy-account-chooser';
import { createLocalBackend, localDevHooks } from './local/local-backend';
import { getPreferences } from './device/preferences-store';
import type { Services } from './services';
import { settings, type Settings } from './settings';
import { createFiles } from './device/files';
import { storageKeeper } from './storage-keeper';
import { createShareSheet } from './device/share-sheet';
import type { StandInViews } from './stand-in-views';

/** The connection options of the Firebase app (Firebase's own `FirebaseOptions` shape). */
export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
}

// Expo writes EXPO_PUBLIC_ values into the bundle and the bundler folds this: a build without a
// Firebase API key carries no Firebase code at all, not even as a chunk it never loads.
function loadFirebase() {
  return process.env.EXPO_PUBLIC_FIREBASE_API_KEY
    ? import('./firebase/firebase-services')
    : Promise.reject(new Error('This build has no Firebase settings.'));
}

type FirebaseModule = Awaited<ReturnType<typeof loadFirebase>>;

/** The emulators a Firebase build is switched to, or null; throws for a switch it refuses. */
function firebaseEmulators(firebase: FirebaseModule, config: Settings) {
  return firebase.emulatorHosts(config.firebase.emulators, config.firebase.projectId);
}

/**
 * Brings the backend up before the first screen. The local backend needs nothing; Firebase
 * refuses an emulators switch it may not honour, then initialises its default app. The Firebase
 * SDK is loaded on demand, in one chunk of its own, so no part of it lands in the start-up bundle.
 */
export async function initializeBackend(
  options: BackendOptions,
  config: Settings = settings,
): Promise<void> {
  if (config.backend !== 'firebase') return;
  const firebase = await loadFirebase();
  firebaseEmulators(firebase, config);
  // The browser's sign-in popup needs the auth domain, which the options may not carry.
  const authDomain = options.authDomain || config.firebase.authDomain || undefined;
  await firebase.initializeFirebaseApp({ ...options, authDomain });
}

async function firebaseServices(
  config: Settings,
  views: StandInViews,
): Promise<Pick<Services, 'auth' | 'googleSignIn' | 'documents' | 'Overlay'>> {
  const firebase = await loadFirebase();
  const hosts = firebaseEmulators(firebase, config);
  if (!hosts) return firebase.createFirebaseServices();
  // Google's popup needs Google's servers: an emulator build signs in with the address typed
  // into the local backend's account chooser.
  const chooser = new AccountChooser();
  return {
    ...firebase.createFirebaseServices({ hosts, chooseEmail: () => chooser.open([]) }),
    Overlay: lazyAccountChooserOverlay(chooser, views.accountChooser(chooser)),
  };
}

async function backendServices(
  config: Settings,
  views: StandInViews,
): Promise<Pick<Services, 'auth' | 'googleSignIn' | 'documents' | 'Overlay'>> {
  if (config.backend === 'firebase') return firebaseServices(config, views);
  const local = createLocalBackend(views, undefined, config.appVersionDocId);
  installDevHooks(localDevHooks(local, config.appVersionDocId));
  return local;
}

/** Every outside service over the backend `config` names; the stand-ins draw with `views`. */
export async function buildServices(config: Settings, views: StandInViews): Promise<Services> {
  storageKeeper.whenInstalled();
  return {
    ...(await backendServices(config, views)),
    preferences: getPreferences,
    launcher: createLauncher(),
    share: createShareSheet(),
    files: createFiles(),
    ads: createAds(views, config),
  };
}

let created: Promise<Services> | null = null;

/**
 * The app's services, over the backend the build was configured with. Made once per run: a
 * second local backend over the same device store would keep its own, diverging, view.
 */
export function createServices(views: StandInViews): Promise<Services> {
  created ??= buildServices(settings, views);
  return created;
}
