/*
 * Exercises backend start-up and service creation, with the Firebase module replaced so that no
 * real app is made. The Firebase cases pass their own settings to `initializeBackend` and watch
 * whether the mocked app initialiser is reached. The on-device cases check that this initialiser
 * stays untouched and that repeated service requests share one result.
 */
import { standInViews } from '@/test-support/stand-in-views';

import { buildSettings } from './settings';
import { createServices, initializeBackend } from './backend';

const local = buildSettings({ EXPO_PUBLIC_APP_VERSION_DOC_ID: 'versionDoc' });
const options = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 'm',
  projectId: 'p',
  storageBucket: 's',
};

// Stands in for the Firebase chunk: the switch's own check, and an app that is never made.
jest.mock('./firebase/firebase-services', () => ({
  emulatorHosts: jest.requireActual('./emulator-hosts').emulatorHosts,
  initializeFirebaseApp: jest.fn(async () => ({})),
}));
const { initializeFirebaseApp } = jest.requireMock('./firebase/firebase-services');

// Clears the recorded calls but keeps the async implementation, so the call counts below belong to
// one test.
beforeEach(() => initializeFirebaseApp.mockClear());

describe('a Firebase build', () => {
  const firebase = (project: string, emulators: string) =>
    buildSettings({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:2:android:3',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: project,
      EXPO_PUBLIC_FIREBASE_EMULATORS: emulators,
    });
  // The build's own API key, which decides whether the Firebase chunk is there at all.
  beforeAll(() => {
    // `loadFirebase` reads this variable when called, not the settings passed in. Without it the
    // import is replaced by a rejection with another message, and both tables below would fail.
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = 'k';
  });
  afterAll(() => {
    delete process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  });
  it.each([
    ['a host other than loopback', 'demo-zultera', '192.168.1.5:9099,127.0.0.1:8080'],
    ['a project that is not a demo one', 'zultera', '127.0.0.1:9099,127.0.0.1:8080'],
  ])('refuses an emulators switch with %s, making no app', async (_case, project, hosts) => {
    await expect(initializeBackend(options, firebase(project, hosts))).rejects.toThrow(
      /^EXPO_PUBLIC_FIREBASE_EMULATORS: /,
    );
    // The emulators check has to run before initialisation: a refused switch must leave no app
    // behind.
    expect(initializeFirebaseApp).not.toHaveBeenCalled();
  });

  it.each([
    ['no switch', 'zultera', ''],
    ['a loopback switch for a demo project', 'demo-zultera', '127.0.0.1:9099,[::1]:8080'],
  ])('starts with %s', async (_case, project, hosts) => {
    await initializeBackend(options, firebase(project, hosts));
    expect(initializeFirebaseApp).toHaveBeenCalledTimes(1);
  });
});

describe('backend on the device', () => {
  it('needs no initialisation and never loads the Firebase SDK', async () => {
    await expect(initializeBackend(options, local)).resolves.toBeUndefined();
    expect(initializeFirebaseApp).not.toHaveBeenCalled();
  });

  it('makes its services once, with the seeded app-version document and a chooser overlay', async () => {
    const services = await createServices(standInViews);
    // The promise is kept at module level, so both calls yield the same object, not merely equal
    // ones.
    expect(await createServices(standInViews)).toBe(services);
    expect(services.Overlay).toBeDefined();
    expect(await services.preferences()).toBe(await services.preferences());
    // Turns the listener into a promise settled by its first snapshot or error. `createServices`
    // works from the module's own settings, so the `versionDoc` id in `local` plays no part here.
    const version = await new Promise((resolve, reject) =>
      services.documents.listen(
        'appversion',
        'zulteraAppVersion001',
        { fromFirestore: (s) => s.data(), toFirestore: () => ({}) },
        (snapshot) => resolve(snapshot.data()),
        reject,
      ),
    );
    expect(version).toEqual({ version: 0 });
  });
});
