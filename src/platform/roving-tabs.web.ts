import { useEffect, useRef, type RefObject } from 'react';

const KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * The tabs pattern on the tab elements inside `ref`: one Tab stop (the selected tab), arrow
 * keys, Home and End move to another tab and select it.
 */
export function useRovingTabs(
  ref: RefObject<unknown>,
  selected: number,
  onSelect: (index: number) => void,
): void {
  const latest = useRef(onSelect);
  useEffect(() => {
    latest.current = onSelect;
  });
  // After every draw: the tabs may have been drawn anew.
  useEffect(() => {
    const root = ref.current;
    if (!(root instanceof HTMLElement)) return;
    root.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab, i) => {
      tab.tabIndex = i === selected ? 0 : -1;
    });
  });
  useEffect(() => {
    const root = ref.current;
    if (!(root instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const move = KEYS[event.key];
      if (!move || event.altKey || event.ctrlKey || event.metaKey) return;
      const tabs = Array.from(root.querySelectorAll<HTMLElement>('[role="tab"]'));
      const at = tabs.findIndex((tab) => tab === document.activeElement);
      if (at < 0) return;
      event.preventDefault();
      const next = move(at, tabs.length);
      tabs.forEach((tab, i) => {
        tab.tabIndex = i === next ? 0 : -1;
      });
      tabs[next]?.focus();
      latest.current(next);
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [ref]);
}
