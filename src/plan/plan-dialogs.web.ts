// The reset warning and the save-failure Snackbar from the chunk beyond the first Schedule pane:
// the first weekday page draws neither, so its first paint does not wait for Paper's dialog and
// Snackbar (plan-dialogs.ts: the modules themselves, on Android).
export { ResetWarningDialog, SaveFailureSnackbar } from '@/web-start/beyond-schedule-views';
