// The views of beyond-schedule.ts the home page draws. Android loads all of its code at once, so
// they are the modules themselves; the web loads them on demand (beyond-schedule-views.web.ts).
export { TrackProgressPane } from '@/progress/progress-pane';
export { AccountPane, RatePane, SharePane } from '@/home/home-panes';
export { WorkoutDetailPage } from '@/catalog/workout-detail-page';
export { SettingPage } from '@/plan/setting-page';
export { ResetWarningDialog } from '@/plan/reset-warning-dialog';
export { SaveFailureSnackbar } from '@/plan/save-failure-snackbar';

/** Nothing to fetch where all of the code is loaded at once. */
export function preloadBeyondSchedule(): void {}

/** At once: nothing waits for a fetch there. */
export function whenBeyondScheduleFetched(task: () => void): void {
  task();
}
