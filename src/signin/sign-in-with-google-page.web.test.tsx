/*
 * Mounts the sign-in page into a real DOM container with react-dom and checks it through
 * selectors, attributes and clicks. Every test calls showPage first, which fills the root and host
 * that the query helpers read and that the cleanup tears down. Sign-in runs are settled by hand
 * inside act, so the busy state can be seen before the outcome arrives. The cases cover the first
 * draw, overlapping presses and the life of the error line.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { signInFlows } from '@/test-support/sign-in-flows';

import type { SignInResult } from './sign-in-flow';
import { SignInWithGooglePage } from './sign-in-with-google-page';

// The web page is plain elements, so it is tried in a DOM as the browser draws it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

async function showPage(signIn: (clientId: string) => Promise<SignInResult>) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The async act waits until the render and its effects are done, so the queries that follow see
  // the finished page.
  await act(async () =>
    root!.render(
      <SignInWithGooglePage
        logo={{ uri: 'logo.png' }}
        title="Zultera"
        subtitle="zultera.app"
        clientId=""
        signIn={signIn}
      />,
    ),
  );
}

afterEach(() => {
  // Unmounting comes before the container is removed, so React runs its effect cleanups while its
  // nodes are still in the document.
  act(() => root?.unmount());
  root = null;
  host.remove();
});

/**
 * Matches on aria-label because the visible label gives way to the indicator during a flow.
 */
const button = () =>
  host.querySelector<HTMLButtonElement>('button[aria-label="Sign in with Google"]')!;
const progress = () => host.querySelector('[role="progressbar"][aria-label="Signing in"]');
/**
 * Keeps only divs without child elements: a wrapper's textContent includes that of its
 * descendants, so the box around the error line would otherwise be counted as a second line.
 */
const errorLines = () =>
  Array.from(host.querySelectorAll('div')).filter(
    (div) => div.children.length === 0 && div.textContent?.startsWith('App Error: '),
  );
const press = () => act(async () => button().click());

describe('SignInWithGooglePage on the web', () => {
  it('draws the logo, title, subtitle and a named button, and no error line at first', async () => {
    await showPage(signInFlows().signIn);
    expect(host.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Zultera');
    expect(host.textContent).toContain('Zultera');
    expect(host.textContent).toContain('zultera.app');
    expect(button().type).toBe('button');
    expect(button().textContent).toBe('Sign in with Google');
    expect(errorLines()).toHaveLength(0);
    // The page's and the button's rules are in the document once, however often they render.
    expect(document.head.querySelectorAll('style[data-href]').length).toBe(2);
  });

  it('runs one flow at a time, even for two presses before it draws again', async () => {
    const { signIn, runs } = signInFlows();
    await showPage(signIn);
    // Both clicks fall within one act, before React draws again, so the running state is still
    // false for the second. The busy ref, set synchronously by the first click, is what turns it
    // away.
    await act(async () => {
      button().click();
      button().click();
    });
    // This press comes after the redraw, while the run is still open, and must be refused as well.
    await press();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('');
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(progress()).not.toBeNull();
    await act(async () => runs[0]!.resolve('signedIn'));
    expect(progress()).toBeNull();
    // The page's onSignedIn does nothing, so the page stays mounted and the button becomes ready
    // again.
    expect(button().getAttribute('aria-busy')).toBe('false');
    expect(errorLines()).toHaveLength(0);
  });

  it('shows the latest failure and keeps it when a later flow is cancelled', async () => {
    const { signIn, runs } = signInFlows();
    await showPage(signIn);
    await press();
    await act(async () => runs[0]!.reject(new Error('popup closed')));
    // Comparing the whole array checks the number of error lines as well as their text.
    expect(errorLines().map((line) => line.textContent)).toEqual(['App Error: Error popup closed']);

    await press();
    await act(async () => runs[1]!.reject(new Error('network down')));
    expect(errorLines().map((line) => line.textContent)).toEqual(['App Error: Error network down']);

    await press();
    // A cancelled flow ends the indicator but leaves the message from the second run in place.
    await act(async () => runs[2]!.resolve('cancelled'));
    expect(errorLines().map((line) => line.textContent)).toEqual(['App Error: Error network down']);
    expect(progress()).toBeNull();
  });
});
