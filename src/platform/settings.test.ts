/*
 * Feeds plain objects to `buildSettings`, so the results checked here do not depend on the
 * variables of the machine running the tests.
 */
import { buildSettings, storeListingUrl } from './settings';

describe('settings', () => {
  it('falls back to the local backend and public test values without Firebase settings', () => {
    const s = buildSettings({});
    expect(s.backend).toBe('local');
    expect(s.nativeAdUnitId).toBe('ca-app-pub-3940256099942544/2247696110');
    expect(storeListingUrl(s)).toBe(
      'https://play.google.com/store/apps/details?id=com.zultera.app',
    );
  });
  it('switches to Firebase only when the key, project and app id are all given', () => {
    const partial = buildSettings({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
    });
    expect(partial.backend).toBe('local');
    const full = buildSettings({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
      EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:2:android:3',
    });
    expect(full.backend).toBe('firebase');
    // No auth domain was passed, so it is derived from the project id, "p" giving
    // p.firebaseapp.com, just as the missing web app id takes the Android one.
    expect(full.firebase.authDomain).toBe('p.firebaseapp.com');
    expect(full.firebase.webAppId).toBe('1:2:android:3');
  });
});
