import { useEffect, useLayoutEffect, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]';

/** The controls inside `root` a Tab press may reach, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

function element(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

/** Where focus goes back to, pending while a closing page uncovers it. */
let handedOn: HTMLElement | null = null;
/** The open pages, with the control each goes back to. */
const pageOpeners = new Map<HTMLElement, HTMLElement | null>();

/**
 * The control a page or dialog opening now goes back to. For a page, focus still on a page that
 * is going (the loading page hands over to the detail page) stands for that page's own opener.
 */
function opener(forPage: boolean): HTMLElement | null {
  if (handedOn) return handedOn;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  if (forPage) {
    for (const [root, before] of pageOpeners) if (root.contains(active)) return before;
  }
  return active;
}

/**
 * Gives focus back to `target` once it can take it: a page that closes uncovers its opener a
 * frame later (the page below is hidden until then). For a while after, it follows the control
 * when the page below is drawn anew (the settings page closes with a new build of the home
 * page). It stops as soon as focus is somewhere else than the closing `root`.
 */
function giveBack(target: HTMLElement | null, root: HTMLElement): void {
  if (!target) return;
  handedOn = target;
  let current = target;
  let given = false;
  let frames = 0;
  const attempt = () => {
    const active = document.activeElement;
    const lost =
      !active || active === document.body || !active.isConnected || root.contains(active);
    if (!lost && active !== current) {
      if (handedOn === target) handedOn = null;
      return;
    }
    if (lost) {
      const shown = stillShown(current);
      if (shown) {
        shown.focus({ preventScroll: true });
        current = shown;
        given = true;
        if (handedOn === target) handedOn = null;
      }
    }
    frames += 1;
    if (frames < GIVE_BACK_FRAMES) requestAnimationFrame(attempt);
    else if (!given && handedOn === target) handedOn = null;
  };
  requestAnimationFrame(attempt);
}

// About two seconds: a page closing with a change (the settings page) draws the home page anew.
const GIVE_BACK_FRAMES = 120;

/**
 * `target` if it is shown, else the control drawn in its place (the page below was drawn anew
 * meanwhile): the one shown with the same role and name.
 */
function stillShown(target: HTMLElement): HTMLElement | null {
  const visible = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0;
  if (visible(target)) return target;
  const name = target.getAttribute('aria-label');
  const role = target.getAttribute('role');
  if (!name || !role) return null;
  const twins = Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (el) => el.getAttribute('aria-label') === name && visible(el),
  );
  return twins.length === 1 ? twins[0]! : null;
}

/**
 * Focuses `root`'s text field, else its first control, else `root` itself (made focusable for
 * that); `preferRoot` goes to `root` straight away.
 */
function focusInside(root: HTMLElement, preferRoot: boolean): void {
  const first = preferRoot
    ? undefined
    : (root.querySelector<HTMLElement>('input:not([disabled]), textarea') ?? tabbables(root)[0]);
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.focus({ preventScroll: true });
}

export function useFocusTrap(ref: RefObject<unknown>, active: boolean): void {
  useLayoutEffect(() => {
    const root = element(ref);
    if (!active || !root) return;
    const before = opener(false);
    if (!root.contains(document.activeElement)) focusInside(root, false);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = tabbables(root);
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const inside = root.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      giveBack(before, root);
    };
  }, [ref, active]);
}

export function usePageFocus(ref: RefObject<unknown>, active: boolean): void {
  useLayoutEffect(() => {
    const root = element(ref);
    if (!active || !root) return;
    const before = opener(true);
    pageOpeners.set(root, before);
    focusInside(root, true);
    return () => {
      pageOpeners.delete(root);
      giveBack(before, root);
    };
  }, [ref, active]);
}

export function useFocusFirstControl(ref: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const root = element(ref);
    if (!active || !root) return;
    const active_ = document.activeElement;
    // Only where focus would otherwise be lost: never take it from a control the user is on.
    if (active_ && active_ !== document.body && active_.isConnected) return;
    const first = tabbables(root)[0];
    first?.focus({ preventScroll: true });
  }, [ref, active]);
}

export function useRegainFocus(ref: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const el = element(ref);
    if (!active || !el) return;
    const current = document.activeElement;
    if (!current || current === document.body) el.focus({ preventScroll: true });
  }, [ref, active]);
}
