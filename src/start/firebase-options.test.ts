/*
 * Checks how a platform name is turned into Firebase options or an error. The table tests pass
 * their own settings to optionsForPlatform, so their results don't depend on the environment. The
 * last test goes through the currentPlatform getter instead, which reads Platform.OS and the app's
 * own settings.
 */
import { Platform } from 'react-native';

import { buildSettings } from '@/platform/settings';

import { DefaultFirebaseOptions, UnsupportedError, optionsForPlatform } from './firebase-options';

/**
 * No auth domain is given, yet the web case expects zultera-test.firebaseapp.com, so buildSettings
 * has to supply it.
 */
const config = buildSettings({
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:abc',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:123456789012:web:def',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zultera-test',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zultera-test.appspot.com',
});

const notConfigured = (os: string) =>
  `DefaultFirebaseOptions have not been configured for ${os} - ` +
  'you can reconfigure this by running the Firebase CLI again.';

describe('optionsForPlatform', () => {
  it.each([
    [
      'android',
      {
        apiKey: 'key',
        appId: '1:123456789012:android:abc',
        messagingSenderId: '123456789012',
        projectId: 'zultera-test',
        storageBucket: 'zultera-test.appspot.com',
      },
    ],
    [
      'web',
      {
        apiKey: 'key',
        appId: '1:123456789012:web:def',
        messagingSenderId: '123456789012',
        projectId: 'zultera-test',
        authDomain: 'zultera-test.firebaseapp.com',
        storageBucket: 'zultera-test.appspot.com',
      },
    ],
  ])('%s gets its options record', (os, options) => {
    // An extra defined field fails toEqual too, so android must come without an authDomain.
    expect(optionsForPlatform(os, config)).toEqual(options);
  });

  it.each([
    ['ios', notConfigured('ios')],
    ['macos', notConfigured('macos')],
    ['windows', notConfigured('windows')],
    ['linux', notConfigured('linux')],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['tvos', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('%s is unsupported: %s', (os, message) => {
    // Stays undefined if nothing is thrown, and then the class check below fails.
    let thrown: unknown;
    try {
      optionsForPlatform(os, config);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnsupportedError);
    expect((thrown as Error).message).toBe(message);
  });
});

describe('DefaultFirebaseOptions.currentPlatform', () => {
  // Read while the tests are being collected, before one of them overwrites the shared Platform
  // object.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('follows the platform the app runs on', () => {
    Platform.OS = 'ios';
    // The getter runs on access, so the access has to sit inside a function for toThrow to catch
    // it.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(notConfigured('ios'));
    Platform.OS = 'android';
    expect(DefaultFirebaseOptions.currentPlatform).toHaveProperty('storageBucket');
  });
});
