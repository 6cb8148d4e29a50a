import { createAds } from './ads-service';
import { createLauncher } from './device/launcher-service';
import { installDevHooks } from './local/dev-hooks';
import { createLocalBackend, localDevHooks } from './local/local-backend';
import { getPreferences } from './device/preferences-store';
import type { Services } from './services';
import { settings, type Settings } from './settings';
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

/**
 * Brings the backend up before the first screen. The local backend needs nothing; Firebase
 * initialises its default app. The Firebase SDK is loaded on demand so local builds never
 * run it.
 */
export async function initializeBackend(
  options: BackendOptions,
  config: Settings = settings,
): Promise<void> {
  if (config.backend !== 'firebase') return;
  // One chunk for all of Firebase, so no part of it lands in the start-up bundle.
  const { initializeFirebaseApp } = await import('./firebase/firebase-services');
  // The browser's sign-in popup needs the auth domain, which the options may not carry.
  const authDomain = options.authDomain || config.firebase.authDomain || undefined;
  await initializeFirebaseApp({ ...options, authDomain });
}

async function backendServices(
  config: Settings,
  views: StandInViews,
): Promise<Pick<Services, 'auth' | 'googleSignIn' | 'documents' | 'Overlay'>> {
  if (config.backend === 'firebase') {
    const { createFirebaseServices } = await import('./firebase/firebase-services');
    return createFirebaseServices();
  }
  const local = createLocalBackend(views, undefined, config.appVersionDocId);
  installDevHooks(localDevHooks(local, config.appVersionDocId));
  return local;
}

/** Every outside service over the backend `config` names; the stand-ins draw with `views`. */
export async function buildServices(config: Settings, views: StandInViews): Promise<Services> {
  return {
    ...(await backendServices(config, views)),
    preferences: getPreferences,
    launcher: createLauncher(),
    share: createShareSheet(),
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
