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

describe('a Firebase build', () => {
  const firebase = (env: Record<string, string>) =>
    buildSettings({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:2:android:3',
      ...env,
    });

  it.each([
    ['a host other than loopback', 'demo-zultera', '192.168.1.5:9099,127.0.0.1:8080'],
    ['a project that is not a demo one', 'zultera', '127.0.0.1:9099,127.0.0.1:8080'],
  ])(
    'refuses an emulators switch with %s before it loads the SDK',
    async (_case, project, hosts) => {
      const config = firebase({
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: project,
        EXPO_PUBLIC_FIREBASE_EMULATORS: hosts,
      });
      await expect(initializeBackend(options, config)).rejects.toThrow(
        /^EXPO_PUBLIC_FIREBASE_EMULATORS: /,
      );
    },
  );
});

describe('backend on the device', () => {
  it('needs no initialisation and never loads the Firebase SDK', async () => {
    // Loading the SDK here would fail: jest does not transform it.
    await expect(initializeBackend(options, local)).resolves.toBeUndefined();
  });

  it('makes its services once, with the seeded app-version document and a chooser overlay', async () => {
    const services = await createServices(standInViews);
    expect(await createServices(standInViews)).toBe(services);
    expect(services.Overlay).toBeDefined();
    expect(await services.preferences()).toBe(await services.preferences());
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
