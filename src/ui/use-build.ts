import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * Counts the times a page is drawn anew (its "builds"): the events that start its work again (a change of the screen's measures,
 * and whatever the page counts as a redraw through `rebuild`) bump it; plain re-renders don't.
 * Work that belongs to a build (a load, a wait) is keyed on it; `resizes` counts the new screen
 * sizes alone.
 */
export function useBuildCounter(): { build: number; rebuild: () => void; resizes: number } {
  const { width, height } = useWindowDimensions();
  const [build, setBuild] = useState(0);
  const measures = useRef(`${width}x${height}`);
  const [resizes, setResizes] = useState(0);
  useEffect(() => {
    const now = `${width}x${height}`;
    if (measures.current === now) return;
    measures.current = now;
    setBuild((n) => n + 1);
    setResizes((n) => n + 1);
  }, [width, height]);
  const rebuild = useCallback(() => setBuild((n) => n + 1), []);
  return { build, rebuild, resizes };
}
