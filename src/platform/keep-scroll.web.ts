import { useEffect, type RefObject } from 'react';

type Scrollable = { getScrollableNode?(): unknown };

/**
 * Keeps a scroll view where the user left it while its page is hidden: the web hides the pages
 * below a pushed one with `display: none`, which drops their scroll offset. `view` names the
 * scroll view drawn (a new one is watched anew).
 */
export function useKeepScroll(ref: RefObject<unknown>, view?: unknown): void {
  useEffect(() => {
    const node = (ref.current as Scrollable | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    let top = node.scrollTop;
    let left = node.scrollLeft;
    let hidden = node.clientHeight === 0;
    const onScroll = () => {
      if (node.clientHeight === 0) return;
      top = node.scrollTop;
      left = node.scrollLeft;
    };
    const observer = new ResizeObserver(() => {
      const nowHidden = node.clientHeight === 0;
      if (hidden && !nowHidden) node.scrollTo({ top, left, behavior: 'instant' });
      hidden = nowHidden;
    });
    node.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(node);
    return () => {
      node.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [ref, view]);
}
