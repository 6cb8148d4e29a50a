import type { ComponentProps, ComponentType } from 'react';

import { CentredProgress } from '@/ui/progress-indicator';
import { logError } from '@/platform/log';

import type * as Views from './beyond-schedule-views';
import { lazyComponent, whenIdle } from './lazy-component';
import { LoadFailed } from './load-failed';

// The first Schedule pane draws from the signed-in chunk alone; the other panes and the pages
// come from the smaller chunk beside it, fetched after that pane has drawn its plan, so the plan
// and its pictures come first.
const load = () => import('./beyond-schedule');

/**
 * The view `name` of that chunk. Until it has loaded a pane draws the indicator it starts with
 * anyway, a page draws nothing; where the chunk fails to load, each draws RELOAD.
 */
function lazyView<
  K extends Exclude<keyof typeof Views, 'preloadBeyondSchedule' | 'whenBeyondScheduleFetched'>,
>(name: K, Fallback?: ComponentType) {
  type Props = ComponentProps<(typeof Views)[K]> & object;
  return lazyComponent<Props>(
    () => load().then((module) => module[name] as unknown as ComponentType<Props>),
    Fallback,
    LoadFailed,
  );
}

export const TrackProgressPane = lazyView('TrackProgressPane', CentredProgress);
export const AccountPane = lazyView('AccountPane', CentredProgress);
export const RatePane = lazyView('RatePane', CentredProgress);
export const SharePane = lazyView('SharePane', CentredProgress);
export const WorkoutDetailPage = lazyView('WorkoutDetailPage');
export const SettingPage = lazyView('SettingPage');
// Drawn only once asked for (see plan-dialogs.web.ts).
export const ResetWarningDialog = lazyView('ResetWarningDialog');
export const SaveFailureSnackbar = lazyView('SaveFailureSnackbar');

// Long enough after the plan has drawn for its pictures to have come first.
const QUIET_MS = 3000;

let asked = false;
let fetched = false;
const afterFetch: (() => void)[] = [];

/**
 * Runs `task` when the chunk is fetched (at once if it has been): work that must not compete
 * with the first Schedule pane for the network waits for that moment too.
 */
export function whenBeyondScheduleFetched(task: () => void): void {
  if (fetched) task();
  else afterFetch.push(task);
}

/**
 * Loads the chunk at the user's first press (a pane or page is then likely next), else once
 * the page has been quiet a while after the plan drew.
 */
export function preloadBeyondSchedule(): void {
  if (asked) return;
  asked = true;
  const fetchChunk = () => {
    if (fetched) return;
    fetched = true;
    removeEventListener('pointerdown', fetchChunk, true);
    removeEventListener('keydown', fetchChunk, true);
    load().catch((error: unknown) => logError('fetching the other panes ahead', error));
    for (const task of afterFetch.splice(0)) task();
  };
  addEventListener('pointerdown', fetchChunk, true);
  addEventListener('keydown', fetchChunk, true);
  setTimeout(() => whenIdle(fetchChunk), QUIET_MS);
}
