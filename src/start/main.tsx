import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useReducer, useState } from 'react';

import type { AuthUser } from '@/platform/auth';
import { createServices, initializeBackend, type BackendOptions } from '@/platform/backend';
import { ServicesProvider, useServices, type Services } from '@/platform/services';
import { settings, type Settings } from '@/platform/settings';
import { delay } from '@/ui/delay';
import { lazyStandInViews } from '@/web-start/lazy-stand-in-views';
import { fetchDeferredWhenIdle, rememberSignedIn, SignedInApp } from '@/web-start/signed-in-code';
import { UpdatePrompt } from '@/web-start/update-prompt';
import { logError } from '@/platform/log';

import { DefaultFirebaseOptions } from './firebase-options';
import { AppErrorBoundary } from './app-error-boundary';
import { AppSignInPage } from './app-sign-in-page';
import { GateContext } from './gate-context';
import { gateReducer, startingGateState } from './gate-state';

export { StringCasingExtension } from '@/catalog/string-casing';

/** What start-up brings up, replaceable in tests. */
export interface StartUpSteps {
  config: Settings;
  firebaseOptions(): BackendOptions;
  initializeBackend(options: BackendOptions): Promise<void>;
  createServices(): Promise<Services>;
}

const defaultSteps: StartUpSteps = {
  config: settings,
  firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
  initializeBackend: (options) => initializeBackend(options),
  createServices: () => createServices(lazyStandInViews),
};

/** Fired and not waited for: a failure only reaches the error log. */
function startAds(services: Services, testDeviceIds: string[]): void {
  try {
    services.ads.start(testDeviceIds);
  } catch (error) {
    logError('starting the ads service', error);
  }
}

/**
 * How long start-up waits for the stored session to be read back. Known by the first draw, a
 * returning user's first page is the home page's, with no sign-in page before it; a read that
 * takes longer leaves the sign-in page up until the state is known.
 */
export const AUTH_STATE_WAIT_MS = 200;

/**
 * Brings the platform up in order: the Firebase app (awaited; the local backend needs none), the
 * services, then the ads service without waiting, and waits a little for the sign-in state.
 * Rejects, with nothing after the failed step done, when the backend can't be brought up.
 */
export async function startUp(steps: StartUpSteps = defaultSteps): Promise<Services> {
  const { config } = steps;
  if (config.backend === 'firebase') {
    await steps.initializeBackend(steps.firebaseOptions());
  }
  const services = await steps.createServices();
  startAds(services, config.adsTestDeviceIds);
  const known = services.auth
    .whenKnown()
    .catch((error: unknown) => logError('reading the sign-in state', error));
  await Promise.race([known, delay(AUTH_STATE_WAIT_MS)]);
  return services;
}

/** The program's start-up; resolves with the services the app then runs on. */
export function main(): Promise<Services> {
  return startUp();
}

// One element for the life of the gate: the gate's own redraws (a version snapshot) leave the
// signed-in app to what reads the gate's state.
const signedInApp = <SignedInApp />;

function followUser(user: AuthUser | null): void {
  if (user) {
    SignedInApp.preload().catch((error: unknown) => logError('loading the signed-in code', error));
  }
  rememberSignedIn(user !== null);
}

/**
 * The sign-in gate, the one follower of the sign-in state: the sign-in page until a user is
 * signed in (also before the sign-in state is known), then the signed-in app, whose version gate
 * goes on from the same state. So the sign-in page shows again only after a sign-out. A state
 * already known at the first draw is the first event: its page draws at once, and the
 * subscription's first report of the same user is not a second event.
 */
function SignInGate() {
  const { auth } = useServices();
  const [seed] = useState(() => auth.knownUser());
  const [gate, dispatch] = useReducer(gateReducer, seed, (known) =>
    startingGateState(known === undefined ? undefined : known !== null),
  );
  useEffect(fetchDeferredWhenIdle, []);
  useEffect(() => {
    let seeded = seed !== undefined;
    if (seed !== undefined) followUser(seed);
    return auth.onAuthStateChanged((user) => {
      const repeat = seeded && user?.uid === seed?.uid;
      seeded = false;
      if (repeat) return;
      followUser(user);
      // The signed-in app is a large tree: built as a transition, in slices, while the page
      // before it stays up and responsive.
      startTransition(() => dispatch({ type: 'auth', signedIn: user !== null }));
    });
  }, [auth, seed]);
  const value = useMemo(() => ({ gate, dispatch }), [gate]);
  return (
    <GateContext.Provider value={value}>
      {gate.signedIn ? signedInApp : <AppSignInPage />}
    </GateContext.Provider>
  );
}

/** The root: status bar, the sign-in gate, the update prompt and the backend's own overlay. */
export function MyApp() {
  const { Overlay } = useServices();
  return (
    <>
      <StatusBar style="dark" />
      <SignInGate />
      <UpdatePrompt />
      {Overlay ? <Overlay /> : null}
    </>
  );
}

/** The root component; `start` begins start-up ahead of the first render. */
export interface RootComponent {
  (): React.JSX.Element | null;
  start(): Promise<Services>;
}

/**
 * A root component for `start`: nothing until start-up has finished, then the app. Start-up runs
 * once however often the component mounts; a failed one shows nothing and is logged once. Begun
 * with `start` before the first render, it has usually finished by then and the app draws in
 * that render.
 */
export function createRoot(start: () => Promise<Services>): RootComponent {
  let started: Promise<Services> | null = null;
  // What start-up came to: the services, or null once its failure has been logged.
  let outcome: Promise<Services | null> = Promise.resolve(null);
  let ready: Services | null = null;
  const startOnce = () => {
    if (!started) {
      started = start();
      outcome = started.then(
        (services) => {
          ready = services;
          return services;
        },
        (error: unknown) => {
          logError('starting the app', error);
          return null;
        },
      );
    }
    return started;
  };
  function Root() {
    const [services, setServices] = useState<Services | null>(() => ready);
    useEffect(() => {
      let live = true;
      startOnce();
      void outcome.then((done) => {
        if (live && done) setServices(done);
      });
      return () => {
        live = false;
      };
    }, []);
    if (!services) return null;
    return (
      <AppErrorBoundary>
        <ServicesProvider services={services}>
          <MyApp />
        </ServicesProvider>
      </AppErrorBoundary>
    );
  }
  return Object.assign(Root, { start: startOnce });
}

export const Root = createRoot(main);
