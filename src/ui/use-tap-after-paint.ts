import { useRef } from 'react';

import { afterNextPaint } from './after-next-paint';
import { useEventCallback } from './use-event-callback';

/**
 * A tap handler whose work (building the page the tap opens) runs once the tap's feedback has
 * painted. Until then the screen still shows what was tapped, so a second tap in that time (a
 * double tap) is the same tap: it opens one page, not two.
 */
export function useTapAfterPaint<A extends unknown[]>(
  work: (...args: A) => void,
): (...args: A) => void {
  const pending = useRef(false);
  return useEventCallback((...args: A) => {
    if (pending.current) return;
    pending.current = true;
    afterNextPaint(() => {
      pending.current = false;
      work(...args);
    });
  });
}
