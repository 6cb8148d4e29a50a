import type { ReactNode } from 'react';

import type { Preferences } from '@/platform/preferences';
import type { PageNavigator } from '@/navigation/page-stack';
import type { ProgressData } from '@/progress/progress';

/** The weekday tab bar's controller: tab 0 is the week overview, 1..7 are Monday..Sunday. */
export interface TabController {
  readonly index: number;
  /** Moves the selection with the tab bar's animation. */
  animateTo(index: number): void;
  /** Calls `listener` after every change of the index; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * The home page's state object. Its fields are plain mutable fields, as in a stateful page:
 * a change sets them inside `redraw`, which then redraws the page.
 */
export interface SchedulePageState {
  selectedIndex: number;
  readonly controller: TabController;
  /** First day of the shown month, local midnight. */
  currentMonth: Date;
  futureProgressData: Promise<ProgressData>;
  readonly futurePreferences: Promise<Preferences>;
  isLoggingOut: boolean;

  /** Counts the home page's builds; a pane's per-build work (a plan load, a wait) keys on it. */
  readonly build: number;
  /** Runs `change`, then redraws the page as a new build. Does nothing once the page is gone. */
  redraw(change?: () => void): void;
  /** Whether the home page is still shown. Check it after every await before acting. */
  isMounted(): boolean;
  /** The root frame's page stack, which the home page itself pushes onto. */
  readonly navigator: PageNavigator;

  getContent(isPortrait: boolean): ReactNode;
  getDayWorkout(w: number, daySetting: string[], dayName: string, tabIndex: number): ReactNode;
  getDetailWorkout(w: number, daySetting: string[]): ReactNode;
  /** Starts a new load of `currentMonth` into `futureProgressData` and returns at once. */
  setFutureProgressData(): void;
}
