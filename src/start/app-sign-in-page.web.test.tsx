import { act } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';

import { signInFlows } from '@/test-support/sign-in-flows';

import { AppSignInPageView } from './app-sign-in-page';

// The web sign-in page as index.html has it (drawn at build time), taken over by the app: a press
// made before that is kept by the page's own script, which marks the root `data-pressed` and the
// button busy (scripts/first-screen.mjs).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let pageRoot: HTMLElement;
let recoverable: unknown[];
let hydrationWarnings: string[];

const page = (signIn: ReturnType<typeof signInFlows>['signIn']) => (
  <AppSignInPageView signIn={signIn} />
);

/** The built page, pressed before the app ran or not, then hydrated. */
async function takeOver(signIn: ReturnType<typeof signInFlows>['signIn'], pressed: boolean) {
  // The style elements React hoists go to the head, as the build puts them.
  const html = renderToString(page(signIn));
  const start = html.indexOf('<main');
  document.head.insertAdjacentHTML('beforeend', html.slice(0, start));
  pageRoot.innerHTML = html.slice(start);
  if (pressed) {
    // As the page's script does.
    pageRoot.setAttribute('data-pressed', '');
    button().setAttribute('aria-busy', 'true');
  }
  await act(async () => {
    root = hydrateRoot(pageRoot, page(signIn), {
      onRecoverableError: (error) => recoverable.push(error),
    });
  });
}

const button = () => pageRoot.querySelector<HTMLButtonElement>('button')!;
const activation = (isActive: boolean | undefined) =>
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    value: isActive === undefined ? undefined : { isActive, hasBeenActive: true },
  });

beforeEach(() => {
  recoverable = [];
  hydrationWarnings = [];
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).includes('hydrat')) hydrationWarnings.push(String(message));
    else error(message, ...rest);
  });
  pageRoot = document.createElement('div');
  pageRoot.id = 'root';
  document.body.appendChild(pageRoot);
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  pageRoot.remove();
  document.head.innerHTML = '';
  activation(undefined);
  jest.restoreAllMocks();
  // The page takes its own elements over as they are: nothing is drawn again, and React finds
  // nothing in them that differs from its first render.
  expect(recoverable).toEqual([]);
  expect(hydrationWarnings).toEqual([]);
});

describe('the sign-in page taken over from index.html', () => {
  it.each([
    ['with the press’s activation still on', true],
    ['where the browser tells nothing of it', undefined],
  ])('acts on a press made before, once, %s', async (_label, isActive) => {
    activation(isActive);
    const { signIn, runs } = signInFlows();
    await takeOver(signIn, true);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(pageRoot.querySelector('[role="progressbar"][aria-label="Signing in"]')).not.toBeNull();
    expect(pageRoot.hasAttribute('data-pressed')).toBe(false);
    await act(async () => runs[0]!.resolve('cancelled'));
    expect(button().getAttribute('aria-busy')).toBe('false');
  });

  it('drops a press whose activation has run out, the button ready again', async () => {
    activation(false);
    const { signIn } = signInFlows();
    await takeOver(signIn, true);
    expect(signIn).not.toHaveBeenCalled();
    expect(button().getAttribute('aria-busy')).toBe('false');
    expect(pageRoot.hasAttribute('data-pressed')).toBe(false);
    // A new press signs in.
    await act(async () => button().click());
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('starts nothing without a press', async () => {
    const { signIn } = signInFlows();
    await takeOver(signIn, false);
    expect(signIn).not.toHaveBeenCalled();
    expect(button().getAttribute('aria-busy')).toBe('false');
  });
});
