import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { logError } from './log';

// The device's "reduce motion" setting: the web's `prefers-reduced-motion: reduce`, Android's
// "remove animations". Read synchronously where the platform can (a browser's media query), so
// the very first slide already follows it; Android answers a moment after start.

type MediaList = { matches: boolean; addEventListener(type: 'change', l: () => void): void };
const query: MediaList | null =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

let reduced = query?.matches ?? false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

if (query) {
  query.addEventListener('change', () => set(query.matches));
} else {
  AccessibilityInfo.isReduceMotionEnabled().then(set, (error: unknown) =>
    logError('reading the reduce-motion setting', error),
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** Whether motion should be reduced now. */
export function reduceMotion(): boolean {
  return reduced;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether motion should be reduced; redraws when the setting changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotion, reduceMotion);
}
