// Deployment settings, fixed at build time from EXPO_PUBLIC_* variables (see .env.example).
// Expo inlines each `process.env.EXPO_PUBLIC_…` reference literally, so every one is spelled out.

export interface FirebaseSettings {
  apiKey: string;
  androidAppId: string;
  webAppId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
  /** The emulators switch, "auth-host:port,firestore-host:port"; empty for the real services. */
  emulators: string;
}

export interface Settings {
  /** Which backend the build talks to: the embedded local one unless Firebase is configured. */
  backend: 'local' | 'firebase';
  firebase: FirebaseSettings;
  /** OAuth client id of the Google sign-in (web client id). */
  googleClientId: string;
  /** Devices the ad network treats as test devices. */
  adsTestDeviceIds: string[];
  nativeAdUnitId: string;
  appVersionDocId: string;
  storeId: string;
  storeSite: string;
  signInSubtitle: string;
  googleSearchSite: string;
  youtubeSite: string;
  everkineticSite: string;
}

/** Google's published test unit for native advanced ads on Android. */
export const TEST_NATIVE_AD_UNIT_ID = 'ca-app-pub-3940256099942544/2247696110';

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
    EXPO_PUBLIC_FIREBASE_WEB_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_EMULATORS: process.env.EXPO_PUBLIC_FIREBASE_EMULATORS,
    EXPO_PUBLIC_GOOGLE_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
    EXPO_PUBLIC_ADS_TEST_DEVICE_ID: process.env.EXPO_PUBLIC_ADS_TEST_DEVICE_ID,
    EXPO_PUBLIC_NATIVE_AD_UNIT_ID: process.env.EXPO_PUBLIC_NATIVE_AD_UNIT_ID,
    EXPO_PUBLIC_APP_VERSION_DOC_ID: process.env.EXPO_PUBLIC_APP_VERSION_DOC_ID,
    EXPO_PUBLIC_STORE_ID: process.env.EXPO_PUBLIC_STORE_ID,
    EXPO_PUBLIC_STORE_SITE: process.env.EXPO_PUBLIC_STORE_SITE,
    EXPO_PUBLIC_SIGN_IN_SUBTITLE: process.env.EXPO_PUBLIC_SIGN_IN_SUBTITLE,
    EXPO_PUBLIC_GOOGLE_SEARCH_SITE: process.env.EXPO_PUBLIC_GOOGLE_SEARCH_SITE,
    EXPO_PUBLIC_YOUTUBE_SITE: process.env.EXPO_PUBLIC_YOUTUBE_SITE,
    EXPO_PUBLIC_EVERKINETIC_SITE: process.env.EXPO_PUBLIC_EVERKINETIC_SITE,
  };
}

const nonEmpty = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

/** Builds the settings from an environment; exported for tests, the app uses `settings`. */
export function buildSettings(env: Env): Settings {
  const projectId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, '');
  const androidAppId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID, '');
  const firebase: FirebaseSettings = {
    apiKey: nonEmpty(env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    androidAppId,
    webAppId: nonEmpty(env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID, androidAppId),
    messagingSenderId: nonEmpty(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    projectId,
    storageBucket: nonEmpty(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
    authDomain: nonEmpty(
      env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      projectId ? `${projectId}.firebaseapp.com` : '',
    ),
    emulators: nonEmpty(env.EXPO_PUBLIC_FIREBASE_EMULATORS, ''),
  };
  const configured = firebase.apiKey !== '' && firebase.projectId !== '' && androidAppId !== '';
  const testDevice = nonEmpty(env.EXPO_PUBLIC_ADS_TEST_DEVICE_ID, '');
  return {
    backend: configured ? 'firebase' : 'local',
    firebase,
    googleClientId: nonEmpty(env.EXPO_PUBLIC_GOOGLE_CLIENT_ID, ''),
    adsTestDeviceIds: testDevice ? [testDevice] : [],
    nativeAdUnitId: nonEmpty(env.EXPO_PUBLIC_NATIVE_AD_UNIT_ID, TEST_NATIVE_AD_UNIT_ID),
    appVersionDocId: nonEmpty(env.EXPO_PUBLIC_APP_VERSION_DOC_ID, 'zulteraAppVersion001'),
    storeId: nonEmpty(env.EXPO_PUBLIC_STORE_ID, 'com.zultera.app'),
    storeSite: nonEmpty(env.EXPO_PUBLIC_STORE_SITE, 'https://play.google.com'),
    signInSubtitle: nonEmpty(
      env.EXPO_PUBLIC_SIGN_IN_SUBTITLE,
      'zultera.app\nYour weekly gym plan, exercises and progress.',
    ),
    googleSearchSite: nonEmpty(env.EXPO_PUBLIC_GOOGLE_SEARCH_SITE, 'https://www.google.com'),
    youtubeSite: nonEmpty(env.EXPO_PUBLIC_YOUTUBE_SITE, 'https://www.youtube.com'),
    everkineticSite: nonEmpty(env.EXPO_PUBLIC_EVERKINETIC_SITE, 'https://everkinetic.com'),
  };
}

export const settings: Settings = buildSettings(readEnv());

/** The store listing link shared by the update page, the Rate pane and the share text. */
export function storeListingUrl(s: Settings = settings): string {
  return `${s.storeSite}/store/apps/details?id=${encodeURIComponent(s.storeId)}`;
}
