import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { logError } from '@/platform/log';
import { useServices } from '@/platform/services';

import { formatDayMonthYear } from './date-time-extension';
import { addProgress, loadMonthProgress, removeProgress, type ProgressData } from './progress';

/** A month of progress as the calendar sees it, and what changes it. */
export interface MonthProgress {
  /** The load of the month's done days; pending until the first `reload`. */
  readonly futureProgressData: Promise<ProgressData>;
  /**
   * Loads the month anew: when the calendar is shown again, it shows what is stored now (the
   * ticks made since, here or on another device). `month` loads that month instead.
   */
  reload(month?: Date): void;
  /**
   * A tap on a day's box: marks `date` done, or removes every mark of it. Resolves once stored;
   * a failure is logged, and the box keeps its indicator.
   */
  setDone(date: Date, done: boolean): Promise<void>;
}

// Nothing is loaded before the calendar is first opened.
const notLoadedYet = new Promise<ProgressData>(() => {});

const sameMonth = (a: Date, b: Date) => a.getTime() === b.getTime();

/**
 * The month of progress whose first day is `month`. Once loaded, a change of `month` loads the
 * new month; until its load has started, the calendar shows its indicator, never the old month.
 */
export function useMonthProgress(month: Date): MonthProgress {
  const services = useServices();
  const [loaded, setLoaded] = useState<{ month: Date; data: Promise<ProgressData> } | null>(null);
  const wanted = useRef(month);
  const started = useRef(false);

  const reload = useCallback(
    (which?: Date) => {
      if (which) wanted.current = which;
      started.current = true;
      const shown = wanted.current;
      const data = loadMonthProgress(services, shown);
      data.catch((error: unknown) =>
        logError(`loading the progress of ${shown.getFullYear()}-${shown.getMonth() + 1}`, error),
      );
      setLoaded({ month: shown, data });
    },
    [services],
  );
  const setDone = useCallback(
    (date: Date, done: boolean) => {
      const task = done ? addProgress(services, date) : removeProgress(services, date);
      task.catch((error: unknown) =>
        logError(`${done ? 'ticking' : 'unticking'} ${formatDayMonthYear(date)}`, error),
      );
      return task;
    },
    [services],
  );

  useEffect(() => {
    if (sameMonth(wanted.current, month)) return;
    wanted.current = month;
    if (started.current) reload();
  }, [month, reload]);

  const futureProgressData = loaded && sameMonth(loaded.month, month) ? loaded.data : notLoadedYet;
  return useMemo(
    () => ({ futureProgressData, reload, setDone }),
    [futureProgressData, reload, setDone],
  );
}

const MonthProgressContext = createContext<MonthProgress | null>(null);

/** Hands the calendar's month to the day squares inside it. */
export const MonthProgressProvider = MonthProgressContext.Provider;

/** The month of progress that the calendar around the caller shows. */
export function useShownMonthProgress(): MonthProgress {
  const progress = useContext(MonthProgressContext);
  if (!progress) throw new Error('A day square is drawn outside a month of progress');
  return progress;
}
