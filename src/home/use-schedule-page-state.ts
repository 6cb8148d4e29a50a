import {
  createElement,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Preferences } from '@/platform/preferences';
import { useServices } from '@/platform/services';
import { navigateToLoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { DetailWorkout, ExerciseListPane } from '@/catalog/exercise-lists';
import { navigateToWokoutDetailPage, useOpenWorkout } from '@/catalog/exercise-tile';
import type { PageNavigator } from '@/navigation/page-stack';
import {
  DayWorkout,
  SchedulePane,
  editDaySetting,
  navigateToSettingPage,
} from '@/plan/schedule-view';
import { loadMonthProgress, type ProgressData } from '@/progress/progress';
import { useBuildCounter } from '@/ui/use-build';
import {
  AccountPane,
  RatePane,
  SharePane,
  TrackProgressPane,
} from '@/web-start/beyond-schedule-views';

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
  /** The device's preference store, requested once for the page's life. */
  readonly futurePreferences: Promise<Preferences>;
  readonly isLoggingOut: boolean;
  /**
   * Counts the page's builds: rail taps (the selected destination too), returns from the
   * settings page, confirmed resets and changes of the screen's measures. A pane's per-build
   * work (a plan load, a wait) keys on it; plain re-renders leave it alone.
   */
  readonly build: number;
  /** The root frame's page stack, which the home page itself pushes onto. */
  readonly navigator: PageNavigator;

  /** Whether the page is still shown. Check it after every await before acting. */
  isMounted(): boolean;
  /** A rail tap: selects destination `index` and builds the page anew. */
  selectDestination(index: number): void;
  /** Builds the page anew with no change of state. Does nothing once the page is gone. */
  redraw(): void;
  /** Month navigation: shows the month of `month` (its first day) and loads it. */
  showMonth(month: Date): void;
  /** Starts a new load of `currentMonth` into `futureProgressData` and returns at once. */
  setFutureProgressData(): void;
  setIsLoggingOut(value: boolean): void;

  getContent(isPortrait: boolean): ReactNode;
  getDayWorkout(w: number, daySetting: string[], dayName: string, tabIndex: number): ReactNode;
  getDetailWorkout(w: number, daySetting: string[]): ReactNode;
  navigateToLoadingWithAdsPage: typeof navigateToLoadingWithAdsPage;
  navigateToWokoutDetailPage: typeof navigateToWokoutDetailPage;
  navigateToSettingPage: typeof navigateToSettingPage;
}

const workoutSteps = { navigateToLoadingWithAdsPage, navigateToWokoutDetailPage };
const steps = { ...workoutSteps, navigateToSettingPage };

// The first month load starts when the page is first shown.
const notLoadedYet = (): Promise<ProgressData> => new Promise<ProgressData>(() => {});

/**
 * The home page's state. `navigator` is the stack the page itself sits in; `isShown` turns true
 * once the page is on screen: then, the first time, it opens on today's tab and loads this month.
 */
export function useSchedulePageState(
  navigator: PageNavigator,
  isShown: boolean,
): SchedulePageState {
  const services = useServices();
  const { build, rebuild } = useBuildCounter();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [controller] = useState(() => new AnimatedTabController(WEEKDAY_TABS));
  const [currentMonth, setCurrentMonth] = useState(() => firstOfMonth(new Date()));
  const [futureProgressData, setProgressData] = useState(notLoadedYet);
  const [futurePreferences] = useState(() => {
    const handle = services.preferences();
    // Whoever reads the plan sees a failure.
    handle.catch(() => undefined);
    return handle;
  });
  const [isLoggingOut, setLoggingOut] = useState(false);
  const mounted = useRef(false);
  const opened = useRef(false);
  // The month a load asks for: a month change loads in the same event that sets it, before
  // a render has brought the new `currentMonth`.
  const loadMonth = useRef(currentMonth);

  const isMounted = useCallback(() => mounted.current, []);
  const setFutureProgressData = useCallback(() => {
    setProgressData(loadMonthProgress(services, loadMonth.current));
  }, [services]);
  const showMonth = useCallback(
    (month: Date) => {
      if (!mounted.current) return;
      loadMonth.current = month;
      setCurrentMonth(month);
      setFutureProgressData();
    },
    [setFutureProgressData],
  );
  const redraw = useCallback(() => {
    if (mounted.current) rebuild();
  }, [rebuild]);
  const selectDestination = useCallback(
    (index: number) => {
      if (!mounted.current) return;
      setSelectedIndex(index);
      rebuild();
      // Shown again, the calendar shows what is stored now: the ticks made since its last load,
      // here or on another device.
      if (index === Destinations.trackProgress) setFutureProgressData();
    },
    [rebuild, setFutureProgressData],
  );
  const setIsLoggingOut = useCallback((value: boolean) => {
    if (mounted.current) setLoggingOut(value);
  }, []);
  const openOnHomeStack = useOpenWorkout(workoutSteps, navigator, isMounted);

  useEffect(() => {
    if (!isShown) return;
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      const today = new Date();
      controller.animateTo(isoWeekday(today));
      loadMonth.current = firstOfMonth(today);
      // As a transition: this redraws the whole page just after its first commit, and that is
      // better done in slices than in one long task.
      startTransition(() => {
        setCurrentMonth(loadMonth.current);
        setFutureProgressData();
      });
    }
    return () => {
      mounted.current = false;
      controller.stop();
    };
  }, [isShown, controller, setFutureProgressData]);

  const state: SchedulePageState = {
    selectedIndex,
    controller,
    currentMonth,
    futureProgressData,
    futurePreferences,
    isLoggingOut,
    build,
    navigator,
    isMounted,
    selectDestination,
    redraw,
    showMonth,
    setFutureProgressData,
    setIsLoggingOut,
    ...steps,
    getContent: (isPortrait) => {
      switch (selectedIndex) {
        case Destinations.schedule:
          return createElement(SchedulePane, {
            build,
            isPortrait,
            controller,
            futurePreferences,
            navigator,
            isMounted,
            redraw,
            ...steps,
          });
        case Destinations.exerciseList:
          return createElement(ExerciseListPane, { build, isPortrait, isMounted, ...workoutSteps });
        case Destinations.trackProgress:
          return createElement(TrackProgressPane, {
            isPortrait,
            currentMonth,
            futureProgressData,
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
    getDayWorkout: (w, daySetting, dayName, tabIndex) =>
      createElement(DayWorkout, {
        w,
        daySetting,
        dayName,
        tabIndex,
        onEdit: () => void editDaySetting(state, daySetting, dayName),
        onGoWorkout: (tab) => controller.animateTo(tab),
      }),
    getDetailWorkout: (w, daySetting) =>
      createElement(DetailWorkout, { w, daySetting, onOpen: openOnHomeStack }),
  };
  return state;
}
