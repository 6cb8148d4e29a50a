import type { EarlyPress } from '@/signin/sign-in-flow';

// A press on the sign-in button that index.html draws, made before the app ran: the page's own
// script keeps it by marking the root `data-pressed`, which also shows the button busy
// (scripts/first-screen.mjs). On Android there is no such page, and never such a press.
const pageRoot = () => (typeof document === 'undefined' ? null : document.getElementById('root'));
const listeners = new Set<() => void>();

export const earlyPress: EarlyPress = {
  pending: () => pageRoot()?.hasAttribute('data-pressed') ?? false,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  take() {
    const root = pageRoot();
    if (!root?.hasAttribute('data-pressed')) return false;
    root.removeAttribute('data-pressed');
    listeners.forEach((listener) => listener());
    // Not once its user activation has run out: the browser would block the sign-in popup.
    return navigator.userActivation?.isActive !== false;
  },
};
