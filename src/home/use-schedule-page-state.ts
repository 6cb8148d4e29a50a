import {
  createElement,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Preferences } from '@/platform/preferences';
import { navigateToLoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { ExerciseListPane } from '@/catalog/exercise-lists';
import { navigateToWokoutDetailPage } from '@/catalog/exercise-tile';
import type { PageNavigator } from '@/navigation/page-stack';
import { usePlanStore } from '@/plan/plan-store';
import { SchedulePane, navigateToSettingPage } from '@/plan/schedule-view';
import type { ProgressData } from '@/progress/progress';
import { useMonthProgress } from '@/progress/use-month-progress';
import { useBuildCounter } from '@/ui/use-build';

import { usePaneViews } from './pane-views';
import { AnimatedTabController } from './tab-controller';

/** The rail's destinations, top to bottom. */
export const Destinations = {
  schedule: 0,
  exerciseList: 1,
  trackProgress: 2,
  share: 3,
  rate: 4,
  account: 5,
} as const;

const WEEKDAY_TABS = 8;

/** ISO weekday of a local date: 1 Monday .. 7 Sunday, which is also its weekday tab. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Local midnight of the first day of `date`'s month. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * The home page's state, as of one render: its fields, and the changes and steps the panes are
 * handed. The functions keep their identity for the page's life.
 */
export interface SchedulePageState {
  /** The selected rail destination, 0 .. 5. */
  readonly selectedIndex: number;
  /** The weekday tabs; it keeps its tab while other destinations are shown. */
  readonly controller: AnimatedTabController;
  /** First day of the shown month, local midnight. */
  readonly currentMonth: Date;
  /** The load of `currentMonth`'s done days. */
  readonly futureProgressData: Promise<ProgressData>;
  /** The device's preference store, which the weekly plan is read from. */
  readonly futurePreferences: Promise<Preferences>;
  readonly isLoggingOut: boolean;

  /**
   * A rail tap: selects destination `index` and draws the page anew (the selected one too: the
   * plan or the month loads again, the Exercise List waits its second again).
   */
  selectDestination(index: number): void;
  getContent(isPortrait: boolean): ReactNode;
  navigateToLoadingWithAdsPage: typeof navigateToLoadingWithAdsPage;
  navigateToWokoutDetailPage: typeof navigateToWokoutDetailPage;
  navigateToSettingPage: typeof navigateToSettingPage;
}

const workoutSteps = { navigateToLoadingWithAdsPage, navigateToWokoutDetailPage };
const steps = { ...workoutSteps, navigateToSettingPage };

/**
 * The home page's state. `navigator` is the stack the page itself sits in; `isShown` turns true
 * once the page is on screen: then, the first time, it opens on today's tab and loads the plan
 * and this month.
 */
export function useSchedulePageState(
  navigator: PageNavigator,
  isShown: boolean,
): SchedulePageState {
  const plan = usePlanStore();
  const { TrackProgressPane, AccountPane, RatePane, SharePane } = usePaneViews();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = useRef(selectedIndex);
  const { build, rebuild, resizes } = useBuildCounter();
  const [controller] = useState(() => new AnimatedTabController(WEEKDAY_TABS));
  const [currentMonth, setCurrentMonth] = useState(() => firstOfMonth(new Date()));
  const progress = useMonthProgress(currentMonth);
  const [isLoggingOut, setLoggingOut] = useState(false);
  const mounted = useRef(false);
  const opened = useRef(false);

  const isMounted = useCallback(() => mounted.current, []);
  const { reload: reloadMonth } = progress;
  const showMonth = useCallback((month: Date) => {
    if (mounted.current) setCurrentMonth(month);
  }, []);
  const selectDestination = useCallback(
    (index: number) => {
      if (!mounted.current) return;
      selected.current = index;
      setSelectedIndex(index);
      rebuild();
      if (index === Destinations.schedule) plan.reload();
      // Shown again, the calendar shows what is stored now: the ticks made since its last load,
      // here or on another device.
      if (index === Destinations.trackProgress) reloadMonth();
    },
    [rebuild, plan, reloadMonth],
  );
  const setIsLoggingOut = useCallback((value: boolean) => {
    if (mounted.current) setLoggingOut(value);
  }, []);

  // A new screen size draws the page anew: where the plan is shown, it loads again.
  useLayoutEffect(() => {
    if (resizes > 0 && mounted.current && selected.current === Destinations.schedule) {
      plan.reload();
    }
  }, [resizes, plan]);

  // In the commit that first shows the page, so the plan's indicator is what its first frame
  // shows, not a plan left from an earlier home page.
  useLayoutEffect(() => {
    if (!isShown || opened.current) return;
    plan.reload();
  }, [isShown, plan]);

  useEffect(() => {
    if (!isShown) return;
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      const today = new Date();
      controller.animateTo(isoWeekday(today));
      const month = firstOfMonth(today);
      // As a transition: this redraws the whole page just after its first commit, and that is
      // better done in slices than in one long task.
      startTransition(() => {
        setCurrentMonth(month);
        reloadMonth(month);
      });
    }
    return () => {
      mounted.current = false;
      controller.stop();
    };
  }, [isShown, controller, reloadMonth]);

  return {
    selectedIndex,
    controller,
    currentMonth,
    futureProgressData: progress.futureProgressData,
    futurePreferences: plan.futurePreferences,
    isLoggingOut,
    selectDestination,
    ...steps,
    getContent: (isPortrait) => {
      switch (selectedIndex) {
        case Destinations.schedule:
          return createElement(SchedulePane, {
            isPortrait,
            controller,
            navigator,
            isMounted,
            ...steps,
          });
        case Destinations.exerciseList:
          return createElement(ExerciseListPane, { build, isPortrait, isMounted, ...workoutSteps });
        case Destinations.trackProgress:
          return createElement(TrackProgressPane, {
            isPortrait,
            currentMonth,
            progress,
            showMonth,
          });
        case Destinations.share:
          return createElement(SharePane);
        case Destinations.rate:
          return createElement(RatePane);
        default:
          return createElement(AccountPane, { isLoggingOut, setIsLoggingOut, isMounted });
      }
    },
  };
}
