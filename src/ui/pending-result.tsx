import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { CentredProgress } from './progress-indicator';

export type Pending<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

const PENDING = { status: 'pending' } as const;

// What each recorded promise settled to, for a usePending that meets it only afterwards.
const settled = new WeakMap<Promise<unknown>, Pending<unknown>>();

/**
 * Records how `promise` settles, so that a usePending meeting it afterwards draws the result in
 * its first render rather than a pending frame first. Its rejection counts as handled.
 */
export function recordSettlement<T>(promise: Promise<T>): Promise<T> {
  promise.then(
    (value) => void settled.set(promise, { status: 'done', value }),
    (error: unknown) => void settled.set(promise, { status: 'failed', error }),
  );
  return promise;
}

function settledResult<T>(promise: Promise<T> | null | undefined): Pending<T> {
  return (promise && (settled.get(promise) as Pending<T> | undefined)) || PENDING;
}

/**
 * Follows one promise: pending until it settles, then its value or failure. A promise that is
 * no longer the current one is ignored, and nothing is set after unmount.
 */
export function usePending<T>(promise: Promise<T> | null | undefined): Pending<T> {
  const [state, setState] = useState<{
    promise: Promise<T> | null | undefined;
    result: Pending<T>;
  }>(() => ({ promise, result: settledResult(promise) }));
  useEffect(() => {
    if (!promise) return;
    let current = true;
    const settle = (result: Pending<T>) =>
      setState((old) =>
        old.promise === promise && old.result.status !== 'pending' ? old : { promise, result },
      );
    promise.then(
      (value) => current && settle({ status: 'done', value }),
      (error: unknown) => current && settle({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  // A new promise shows pending at once, before its effect has run, unless it already settled.
  return state.promise === promise ? state.result : settledResult(promise);
}

/**
 * Starts `start()` once per distinct `key` (how often the page was drawn anew, `useBuildCounter`) from an effect, never from
 * render, and follows the promise it returns. Re-renders with the same key start nothing.
 */
export function useBuildTask<T>(start: () => Promise<T>, key: unknown): Pending<T> {
  const startRef = useRef(start);
  const startedKey = useRef<{ key: unknown } | null>(null);
  const [task, setTask] = useState<{ key: unknown; promise: Promise<T> } | null>(null);
  useEffect(() => {
    startRef.current = start;
  });
  // A layout effect: the task starts in the commit that shows its indicator, not after the
  // passive effects of everything else that commit mounted and unmounted.
  useLayoutEffect(() => {
    if (startedKey.current && Object.is(startedKey.current.key, key)) return;
    startedKey.current = { key };
    setTask({ key, promise: startRef.current() });
  }, [key]);
  return usePending(task && Object.is(task.key, key) ? task.promise : null);
}

/** Shows the centred indicator while pending or failed, else `children(value)`. */
export function PendingResult<T>({
  pending,
  children,
  indicator,
}: {
  pending: Pending<T>;
  children: (value: T) => ReactNode;
  indicator?: ReactNode;
}) {
  if (pending.status !== 'done') return <>{indicator ?? <CentredProgress />}</>;
  return <>{children(pending.value)}</>;
}
