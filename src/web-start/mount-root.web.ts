import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { Services } from '@/platform/services';

import type { FirstScreen } from './first-screen';

declare namespace globalThis {
  // Expo's registerRootComponent hydrates the root's markup when this is set.
  let __EXPO_ROUTER_HYDRATE__: unknown;
}

/**
 * The screen the app's first render draws: the sign-in page while nobody is signed in (also
 * while the sign-in state is not known yet), else the indicator or what follows it.
 */
function firstScreenOf(services: Services | null): FirstScreen | null {
  if (!services) return null;
  const user = services.auth.knownUser();
  return user ? 'progress' : 'signIn';
}

/**
 * Mounts the app's root once start-up has finished, so that its first render is the page it
 * settles on. index.html already shows the sign-in page, drawn by the build in the same markup
 * (scripts/first-screen.mjs): when that is what the first render draws too, the root takes over
 * those elements (hydration) and nothing is drawn again; else it draws its own in their place in
 * one commit (a returning user's indicator, or a sign-in state that changed since the last visit).
 */
export function mountRoot(Root: ComponentType, started: Promise<Services>): void {
  const mount = (services: Services | null) => {
    const rootTag = document.getElementById('root');
    const drawn = rootTag?.getAttribute('data-first-screen');
    // From here on the page is the app's: the page's own script no longer keeps presses.
    rootTag?.removeAttribute('data-first-screen');
    const hydrate = drawn === 'signIn' && firstScreenOf(services) === 'signIn';
    // A press kept on a sign-in page the app does not draw (a session index.html could not know
    // of) has no button to go to.
    if (!hydrate) rootTag?.removeAttribute('data-pressed');
    globalThis.__EXPO_ROUTER_HYDRATE__ = hydrate;
    registerRootComponent(Root);
  };
  // A failed start-up is the root's to log and show (createRoot in start/main.tsx); it is still
  // mounted.
  started.then(mount, () => mount(null));
}
