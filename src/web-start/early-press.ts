/**
 * Takes the press on the sign-in button that the page kept before the app ran (index.html's own
 * script marks the root `data-pressed` and the button busy, scripts/first-screen.mjs): true when
 * the app should act on it now. A press whose user activation has run out (the browser would
 * block the sign-in popup it opens) is dropped, and the button shows as ready again.
 */
export function takeEarlyPress(button: HTMLElement): boolean {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root?.hasAttribute('data-pressed')) return false;
  root.removeAttribute('data-pressed');
  if (navigator.userActivation?.isActive === false) {
    button.setAttribute('aria-busy', 'false');
    return false;
  }
  return true;
}
