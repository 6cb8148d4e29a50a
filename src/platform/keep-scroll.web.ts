import { useEffect, type RefObject } from 'react';

type Scrollable = { getScrollableNode?(): unknown };

const RESTORE_FRAMES = 60;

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
      // Shown again, the view reports a scroll to the top before its size comes back.
      if (hidden || restoring > 0 || node.clientHeight === 0) return;
      top = node.scrollTop;
      left = node.scrollLeft;
    };
    // Shown again, its content may take a frame or two to be laid out at its full height.
    let restoring = 0;
    const restore = () => {
      // Set directly: the scroll view's node has its own `scrollTo`, with React Native's options.
      node.scrollTop = top;
      node.scrollLeft = left;
      const there = Math.abs(node.scrollTop - top) < 1 && Math.abs(node.scrollLeft - left) < 1;
      restoring = there || restoring > RESTORE_FRAMES ? 0 : restoring + 1;
      if (restoring > 0) requestAnimationFrame(restore);
    };
    const observer = new ResizeObserver(() => {
      const nowHidden = node.clientHeight === 0;
      if (hidden && !nowHidden) {
        restoring = 1;
        restore();
      }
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
