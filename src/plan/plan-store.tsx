import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { logError } from '@/platform/log';
import type { Preferences } from '@/platform/preferences';
import { useServices } from '@/platform/services';

import {
  loadScheduleSetting,
  readDaySetting,
  resetScheduleSetting,
  weekdays,
  writeDaySetting,
  type ScheduleSetting,
} from './schedule-setting';

/** The weekly plan as the screens see it. */
export interface PlanState {
  /**
   * The plan as last loaded, with the changes stored since; null before the first load has
   * come. While a new load runs it is still there, for pages that are drawn ahead out of sight.
   */
  readonly plan: ScheduleSetting | null;
  /** Whether the latest load is still under way (or failed): the indicator shows meanwhile. */
  readonly loading: boolean;
  /** Counts the loads; the weekday pages are drawn anew for each one. */
  readonly load: number;
}

/** A weekday's list changed from the one stored now. */
export type DayChange = (stored: readonly string[]) => string[];

/**
 * The weekly plan over the device's preference store: one for the signed-in app, so the home
 * page and the settings page above it share it. Reading it is
 * synchronous (`getSnapshot`); the screens follow it with `usePlan`. A change shows only once
 * the device has stored it.
 */
export class PlanStore {
  private state: PlanState = { plan: null, loading: true, load: 0 };
  private readonly listeners = new Set<() => void>();
  // Changes run one after another, each on what the one before stored.
  private changes: Promise<unknown> = Promise.resolve();

  constructor(readonly futurePreferences: Promise<Preferences>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PlanState => this.state;

  private set(state: PlanState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  /**
   * Loads the plan anew (after its one-second wait); the result of an older load that ends
   * later is dropped. A failed load keeps the indicator up and is logged.
   */
  reload(): void {
    const load = this.state.load + 1;
    this.set({ ...this.state, loading: true, load });
    loadScheduleSetting(this.futurePreferences).then(
      (plan) => {
        if (this.state.load === load) this.set({ plan, loading: false, load });
      },
      (error: unknown) => logError('loading the weekly plan', error),
    );
  }

  /**
   * Changes weekday `dayName`'s list: `change` gets the list stored now (another tab may have
   * changed it), and its result is stored. Rejects, with the plan unchanged, when the device
   * refuses the write.
   */
  setDaySetting(dayName: string, change: DayChange): Promise<void> {
    const day = weekdays.find(({ key }) => key === dayName);
    if (!day) return Promise.reject(new Error(`"${dayName}" is no weekday`));
    const run = async () => {
      const prefs = await this.futurePreferences;
      const stored = readDaySetting(prefs, dayName) ?? this.state.plan?.[day.field] ?? [];
      const next = change(stored);
      await writeDaySetting(prefs, dayName, next);
      const { plan } = this.state;
      if (plan) this.set({ ...this.state, plan: { ...plan, [day.field]: next } });
    };
    const result = this.changes.then(run);
    this.changes = result.then(ended, ended);
    return result;
  }

  /** Stores the default plan, then loads it. Rejects when a write was refused (after the load starts). */
  async reset(): Promise<void> {
    try {
      await resetScheduleSetting(this.futurePreferences);
    } finally {
      this.reload();
    }
  }
}

// The caller of a change hears of its failure; the queue only waits for it to end.
const ended = (): void => {};

const PlanContext = createContext<PlanStore | null>(null);

/**
 * Holds the plan store for what it wraps: the home page, and the pages pushed over it. The store
 * asks for the preference store once, for its life; a test may hand in its own.
 */
export function PlanProvider({
  children,
  store: given,
}: {
  children: ReactNode;
  store?: PlanStore;
}) {
  const services = useServices();
  const [store] = useState(() => {
    if (given) return given;
    const handle = services.preferences();
    // Whoever reads the plan sees the failure: its load is logged, its changes are refused.
    handle.catch((error: unknown) => logError('opening the preference store', error));
    return new PlanStore(handle);
  });
  return <PlanContext.Provider value={store}>{children}</PlanContext.Provider>;
}

export function usePlanStore(): PlanStore {
  const store = useContext(PlanContext);
  if (!store) throw new Error('The plan is read outside PlanProvider');
  return store;
}

/** The weekly plan, redrawn whenever it changes. */
export function usePlan(): PlanState {
  const store = usePlanStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** Changes one weekday's list; see `PlanStore.setDaySetting`. */
export function useSetDaySetting(): PlanStore['setDaySetting'] {
  const store = usePlanStore();
  return useState(() => store.setDaySetting.bind(store))[0];
}

/** Stores the default plan and loads it again; see `PlanStore.reset`. */
export function useResetPlan(): () => Promise<void> {
  const store = usePlanStore();
  return useState(() => () => store.reset())[0];
}
