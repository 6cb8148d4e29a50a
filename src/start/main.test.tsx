/*
 * Tests `startUp` and the component `createRoot` makes, with fake steps in place of the real
 * backend. For `startUp`, `recordingSteps` hands out the steps, the services they lead to and one
 * `order` array that they write to as they run. The `Root` tests pass `createRoot` a start
 * function of their own and so decide when, and how, start-up ends. A `console.error` spy, renewed
 * for each test, catches what is logged.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { BackendOptions } from '@/platform/backend';
import type { Services } from '@/platform/services';
import { buildSettings } from '@/platform/settings';
import { fakeServices } from '@/test-support/fake-services';

import { UnsupportedError } from './firebase-options';
import { AUTH_STATE_WAIT_MS, createRoot, startUp, type StartUpSteps } from './main';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * With these values the backend comes out as 'firebase', so `startUp` asks for options;
 * `buildSettings({})` gives the local backend, which skips both Firebase steps.
 */
const firebaseConfig = buildSettings({
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:abc',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zultera-test',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: '123456789012-abc.apps.googleusercontent.com',
  EXPO_PUBLIC_ADS_TEST_DEVICE_ID: '0123456789ABCDEF0123456789ABCDEF',
});
const options: BackendOptions = {
  apiKey: 'key',
  appId: '1:123456789012:android:abc',
  messagingSenderId: '',
  projectId: 'zultera-test',
  storageBucket: '',
};

/** Start-up steps that record the order they run in. */
function recordingSteps(config = firebaseConfig, services: Services = fakeServices().services) {
  const order: string[] = [];
  const steps: StartUpSteps = {
    config,
    firebaseOptions: jest.fn(() => {
      order.push('options');
      return options;
    }),
    initializeBackend: jest.fn(async () => {
      order.push('initialize');
    }),
    createServices: jest.fn(async () => {
      order.push('services');
      return services;
    }),
  };
  // `startUp` reaches the ads through the services it gets back, so the recording goes on that
  // object. A test that wants another behaviour must set its mock after calling `recordingSteps`,
  // or this one replaces it.
  jest.mocked(services.ads.start).mockImplementation(() => {
    order.push('ads');
  });
  return { steps, order, services };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('startUp', () => {
  it('initialises Firebase with its options, then the services and the ads', async () => {
    const { steps, order, services } = recordingSteps();
    await expect(startUp(steps)).resolves.toBe(services);
    expect(order).toEqual(['options', 'initialize', 'services', 'ads']);
    expect(steps.initializeBackend).toHaveBeenCalledWith(options);
    expect(services.ads.start).toHaveBeenCalledWith(['0123456789ABCDEF0123456789ABCDEF']);
  });

  it('leaves the Firebase options alone on the local backend', async () => {
    const { steps, order } = recordingSteps(buildSettings({}));
    await startUp(steps);
    expect(order).toEqual(['services', 'ads']);
  });

  it('stops at a platform without options: nothing after it runs', async () => {
    const { steps, order, services } = recordingSteps();
    const message =
      'DefaultFirebaseOptions have not been configured for ios - ' +
      'you can reconfigure this by running the Firebase CLI again.';
    // This replaces the recording mock, so 'options' is not noted either. The throw comes while
    // the argument of `initializeBackend` is being worked out, so that step is never entered and
    // `order` stays empty.
    jest.mocked(steps.firebaseOptions).mockImplementation(() => {
      throw new UnsupportedError(message);
    });
    await expect(startUp(steps)).rejects.toThrow(message);
    expect(order).toEqual([]);
    expect(services.ads.start).not.toHaveBeenCalled();
  });

  it('waits for the stored session, but not for longer than its bound', async () => {
    jest.useFakeTimers();
    try {
      const { steps, services } = recordingSteps();
      let known!: () => void;
      // The first run gets a promise that `known` settles, the second one that never settles,
      // which leaves only the time limit to end it.
      jest
        .spyOn(services.auth, 'whenKnown')
        .mockReturnValueOnce(new Promise((resolve) => (known = resolve)))
        .mockReturnValueOnce(new Promise(() => {}));
      const settled = jest.fn();

      void startUp(steps).then(settled);
      // Half of 200 ms is 100 ms, short of the limit, so start-up is still waiting on the session.
      await jest.advanceTimersByTimeAsync(AUTH_STATE_WAIT_MS / 2);
      expect(settled).not.toHaveBeenCalled();
      known();
      // Advancing by 0 runs the pending promise callbacks without moving the clock, so it is the
      // session that ends the wait, not the timer.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toHaveBeenCalledWith(services);

      // A read that never ends holds start-up up for the bound only.
      void startUp(steps).then(settled);
      // At 199 ms the count is still the first run's 1; the last millisecond makes it 2.
      await jest.advanceTimersByTimeAsync(AUTH_STATE_WAIT_MS - 1);
      expect(settled).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on when the ads service fails to start, logging the failure', async () => {
    const { steps, services } = recordingSteps();
    const failure = new Error('ads unreachable');
    jest.mocked(services.ads.start).mockImplementation(() => {
      throw failure;
    });
    await expect(startUp(steps)).resolves.toBe(services);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('starting the ads service'),
      failure,
    );
  });
});

describe('Root', () => {
  it('shows nothing until start-up has finished, then the app', async () => {
    // Assigned only when `Root` calls start in its mount effect, so `finish` can't be used before
    // the render.
    let finish!: (services: Services) => void;
    const Root = createRoot(() => new Promise<Services>((resolve) => (finish = resolve)));
    await render(<Root />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => finish(fakeServices().services));
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeOnTheScreen();
  });

  it('draws the app in its first render when started ahead, and starts only once', async () => {
    const start = jest.fn(async () => fakeServices().services);
    const Root = createRoot(start);
    // By the time this resolves the services are already stored, because the handler storing them
    // was attached to the promise first. `Root` then reads them as its initial state.
    await Root.start();
    const commits: string[] = [];
    await render(
      <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
        <Root />
      </Profiler>,
    );
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeOnTheScreen();
    // An 'update' here would mean a second commit, such as an empty first draw followed by the
    // app. Setting the same services again in the effect causes none.
    expect(commits).toEqual(['mount']);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts once, and a failed start-up shows nothing and is logged once', async () => {
    const failure = new Error('backend down');
    const start = jest.fn(() => Promise.reject(failure));
    const Root = createRoot(start);
    const { unmount } = await render(<Root />);
    // The second mount reuses the settled outcome held outside the component, so it neither starts
    // again nor logs again.
    await unmount();
    await render(<Root />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls).toEqual([[expect.stringContaining('starting the app'), failure]]);
  });
});
