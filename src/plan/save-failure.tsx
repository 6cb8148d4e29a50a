import { useState, type ComponentType, type ReactNode } from 'react';

import { logNote } from '@/platform/log';

import type { SaveFailureSnackbarProps } from './save-failure-snackbar';

export const STORAGE_FULL_TEXT = "Couldn't save: the device's storage is full";
export const NOT_SAVED_TEXT = "Couldn't save the change";

/** Whether `error` is the browser's or the device's "storage is full". */
export function isStorageFull(error: unknown): boolean {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (error instanceof Error && /SQLITE_FULL|database or disk is full/i.test(error.message))
  );
}

/** The words the user is shown for a change the device refused to store. */
export function saveFailureText(error: unknown): string {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : NOT_SAVED_TEXT;
}

/**
 * A Snackbar for plan changes the device refused: `report` shows it for a failure, `snackbar`
 * is what the page draws (over itself, at its foot). `Snackbar` draws it: the Schedule pane's
 * comes later than the pane's own code on the web (plan-dialogs.web.ts).
 */
export function useSaveFailure(Snackbar: ComponentType<SaveFailureSnackbarProps>): {
  report(error: unknown): void;
  snackbar: ReactNode;
} {
  const [text, setText] = useState<string | null>(null);
  // Drawn from the first failure on, so that it also slides away.
  const [failed, setFailed] = useState(false);
  const report = (error: unknown) => {
    logNote('storing a plan change', error);
    setFailed(true);
    setText(saveFailureText(error));
  };
  const snackbar = failed ? <Snackbar text={text} onDismiss={() => setText(null)} /> : null;
  return { report, snackbar };
}
