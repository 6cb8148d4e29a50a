/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { NativeAdViewProps } from '@/platform/ads';
import { logError } from '@/platform/log';
import type { AccountChooser } from '@/platform/stand-in-views';
import { delay } from '@/ui/delay';

import { paperParts } from './paper-parts';
import type { ActivateUpdate } from './service-worker';
import type { UpdateSnackbarProps } from './update-snackbar';

// The code the sign-in page's first paint does without, as one chunk loaded on demand: the web
// bundler moves code that two such chunks share into one loaded at start, so these share one
// (the views beyond the first Schedule pane are a chunk that only this one loads, which leaves
// out what this one holds). Loading the chunk runs none of it; each part runs when first asked
// for, so fetching the chunk ahead costs the download and no long task on the sign-in page.

export const signedInApp = (): ComponentType =>
  (require('@/start/signed-in-app') as typeof import('@/start/signed-in-app')).SignedInApp;

// Running all of the signed-in code at once is one long task that holds up the page; run in these
// parts first, leaves before the modules built on them, each part is a task of its own.
const signedInParts: (() => unknown)[] = [
  ...paperParts,
  // React Navigation's container, its elements and its stack, each a part: run with the theme
  // and the page registry that import them, they made those the longest parts.
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@/ui/icons'),
  () => require('@/ui/theme'),
  () => require('@/catalog/exercise-lists'),
  () => require('@/plan/schedule-view'),
  () => require('@/ads/loading-with-ads-page'),
  () => require('@/start/page-registry'),
  () => require('@/home/schedule-page'),
];

const nextTask = () => delay(0);

let signedInStarted = false;

/** `signedInApp`, its code run part by part, a task each. */
export async function signedInAppInParts(): Promise<ComponentType> {
  signedInStarted = true;
  for (const part of signedInParts) {
    part();
    await nextTask();
  }
  return signedInApp();
}

// The views beyond the first Schedule pane come from a chunk of their own (beyond-schedule.ts).
const beyondSchedule = () => import('./beyond-schedule');

export const houseAdView = (): Promise<ComponentType<NativeAdViewProps>> =>
  beyondSchedule().then((module) => module.HouseAdView);

export const accountChooserOverlay = (chooser: AccountChooser): Promise<ComponentType> =>
  beyondSchedule().then((module) => module.createAccountChooserOverlay(chooser));

// The worker's client (Workbox) is a chunk of its own that only this one loads. Where the
// signed-in app starts, the first Schedule pane comes first: the client (and with it the
// worker's precache) waits for the other panes' chunk's turn, or START_LIMIT_MS at most, so a
// start that draws no plan (the update page, a logout) still registers the worker.
const START_LIMIT_MS = 10_000;

export function startServiceWorker(onUpdate: (activate: ActivateUpdate) => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    import('./service-worker').then(
      (module) => module.startServiceWorker(onUpdate),
      // Offline with nothing cached, or a deploy removed the chunk: the next start tries again.
      (error: unknown) => logError('loading the service worker client', error),
    );
  };
  if (!signedInStarted) {
    start();
    return;
  }
  (
    require('./beyond-schedule-views') as typeof import('./beyond-schedule-views')
  ).whenBeyondScheduleFetched(start);
  setTimeout(start, START_LIMIT_MS);
}

export const updateSnackbar = (): Promise<ComponentType<UpdateSnackbarProps>> =>
  beyondSchedule().then((module) => module.UpdateSnackbar);
