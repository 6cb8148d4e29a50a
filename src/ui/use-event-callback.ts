import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that keeps its identity for the component's life, so memoised children given it
 * don't re-render, and that runs the `handler` of the latest commit. For events only: calling
 * it during render would read a handler React may not commit.
 */
export function useEventCallback<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
