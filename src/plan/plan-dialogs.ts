// What the plan's views show only once asked: the reset warning and the save-failure Snackbar.
// Android loads all of its code at once, so they are the modules themselves; the web loads them
// with the chunk beyond the first Schedule pane (plan-dialogs.web.ts).
export { ResetWarningDialog } from './reset-warning-dialog';
export { SaveFailureSnackbar } from './save-failure-snackbar';
