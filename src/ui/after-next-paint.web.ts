// A frame may be skipped (a hidden tab draws none): the work then runs after this long anyway.
const LATEST_MS = 100;

/**
 * Runs `work` once the browser has painted what the current event drew: a task queued from the
 * next frame runs after that frame. A tap's own feedback then shows before costly work, such as
 * building a page, holds the thread.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    work();
  };
  const latest = setTimeout(run, LATEST_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}
