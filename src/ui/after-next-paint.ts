/**
 * Runs `work` once the screen has shown what the current event drew. On Android the UI thread
 * draws apart from JavaScript, so the work runs at once.
 */
export function afterNextPaint(work: () => void): void {
  work();
}
