// What the home page's first Schedule pane draws without, as a chunk of its own that only the
// signed-in code loads: the other panes, the pages pushed over the home page, the reset warning
// and the save-failure Snackbar, the views of the platform's local services and the update
// prompt. It is fetched after the plan has drawn.
export { TrackProgressPane } from '@/progress/progress-pane';
export { AccountPane, RatePane, SharePane } from '@/home/home-panes';
export { WorkoutDetailPage } from '@/catalog/workout-detail-page';
export { SettingPage } from '@/plan/setting-page';
export { ResetWarningDialog } from '@/plan/reset-warning-dialog';
export { SaveFailureSnackbar } from '@/plan/save-failure-snackbar';
export { HouseAdView, createAccountChooserOverlay } from '@/platform/deferred-views';
export { UpdateSnackbar } from './update-snackbar';
