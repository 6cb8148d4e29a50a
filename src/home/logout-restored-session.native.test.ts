/* eslint-disable @typescript-eslint/no-require-imports */
import { dirname, join, relative } from 'node:path';

import type { Services } from '@/platform/services';

// The Google sign-in library's own jest mock: its JavaScript runs over a stand-in of its native
// half, which the test makes as strict as the real one about being configured first.
const MANIFEST = require.resolve('@react-native-google-signin/google-signin/package.json');
const LIBRARY = dirname(MANIFEST);
require(join(LIBRARY, 'jest/build/jest/setup.js'));
// The native half's interface, where the library's build puts its codegen sources (the folder
// its manifest names, under the build's module folder); the mock above replaces that module.
const { main, codegenConfig } = require(MANIFEST) as {
  main: string;
  codegenConfig: { jsSrcsDir: string };
};
const nativeInterface = join(
  LIBRARY,
  dirname(main),
  relative('src', codegenConfig.jsSrcsDir),
  'NativeGoogleSignin',
);
const { NativeModule: native } = require(nativeInterface) as {
  NativeModule: Record<'configure' | 'signOut' | 'signIn', jest.Mock>;
};

// A session Firebase keeps in AsyncStorage and reads back at start.
const mockStoredUser = { uid: 'u1', email: 'back@example.com', emailVerified: true };
const mockFirebaseSignOut = jest.fn(async () => {});
jest.mock('firebase/app', () => ({ getApp: () => ({ options: {} }) }));
jest.mock('firebase/auth', () => ({
  initializeAuth: () => ({
    currentUser: mockStoredUser,
    authStateReady: async () => {},
  }),
  getAuth: jest.fn(),
  getReactNativePersistence: jest.fn(),
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    listener(mockStoredUser);
    return () => {};
  },
  signOut: () => mockFirebaseSignOut(),
  signInWithCredential: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn() },
}));
jest.mock('firebase/firestore', () => ({ getFirestore: () => ({}) }));
jest.mock('@/platform/firebase/firestore-documents', () => ({
  createFirestoreDocuments: () => ({}),
}));
jest.mock('@/platform/settings', () => ({ settings: { googleClientId: 'build-client.apps' } }));

beforeEach(() => {
  jest.clearAllMocks();
  native.signOut.mockImplementation(() =>
    native.configure.mock.calls.length > 0
      ? Promise.resolve(null)
      : Promise.reject(new Error('apiClient is null - call configure() first')),
  );
});

describe('LOGOUT in a session restored at start', () => {
  it('signs out of Firebase, then of Google, with the client configured at start-up', async () => {
    const { createFirebaseServices } =
      require('@/platform/firebase/firebase-services') as typeof import('@/platform/firebase/firebase-services');
    const { logout } = require('./home-panes') as typeof import('./home-panes');
    const services = createFirebaseServices() as Pick<Services, 'auth' | 'googleSignIn'>;
    await services.auth.whenKnown();
    expect(services.auth.knownUser()).toEqual(mockStoredUser);

    const pane = { setIsLoggingOut: jest.fn(), isMounted: () => true };
    await logout(pane, services);
    expect(mockFirebaseSignOut).toHaveBeenCalledTimes(1);
    expect(native.signOut).toHaveBeenCalledTimes(1);
    await expect(native.signOut.mock.results[0]!.value).resolves.toBeNull();
    expect(native.signIn).not.toHaveBeenCalled();
    expect(native.configure).toHaveBeenCalledWith({ webClientId: 'build-client.apps' });
    expect(pane.setIsLoggingOut.mock.calls).toEqual([[true], [false]]);
  });
});
