/**
 * The app's log: failures the user is not shown go here, with what the app was doing. It writes
 * to the console in every build (the browser tests and the developer read it there); the user
 * sees nothing of it.
 */

function describe(doing: string): string {
  return `Zultera: ${doing}`;
}

/**
 * A failure that the app does not show: a step that did not happen, or was skipped. `detail`
 * (where in the app, say) follows the error.
 */
export function logError(doing: string, error: unknown, detail?: string): void {
  if (detail === undefined) console.error(`${describe(doing)} failed:`, error);
  else console.error(`${describe(doing)} failed:`, error, detail);
}

/**
 * A failure that the app expects now and then and works around in full (offline, storage refused
 * for something it can do without). Kept out of the error log, so such a case fails no test.
 */
export function logNote(doing: string, error: unknown): void {
  console.info(`${describe(doing)} did not work out:`, error);
}
