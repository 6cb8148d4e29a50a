import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Preferences } from '@/platform/preferences';
import { useServices, type Services } from '@/platform/services';
import { DetailWorkout, ExerciseListPane } from '@/catalog/exercise-lists';
import type { PageNavigator } from '@/navigation/page-stack';
import { pushablePageScreens } from '@/navigation/page-registry';
import { CentredProgress } from '@/ui/progress-indicator';
import { loadMonthProgress, type ProgressData } from '@/progress/progress';
import { TrackProgressPane } from '@/progress/progress-pane';
import { DayWorkout, SchedulePane } from '@/plan/schedule-view';
import { useBuildCounter } from '@/ui/use-build';

import type { SchedulePageState } from './schedule-page-state';
import { AnimatedTabController } from './tab-controller';
import { NavigationRail } from './navigation-rail';
import { AccountPane, RatePane, SharePane } from './home-panes';
import { WeekdayTabBar } from './weekday-tab-bar';

/** ISO weekday of a local date: 1 Monday .. 7 Sunday, which is also its weekday tab. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Local midnight of the first day of `date`'s month. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

const WEEKDAY_TABS = 8;

/** The home page's state object: plain fields, changed inside `redraw`. */
export class HomePageState implements SchedulePageState {
  selectedIndex = 0;
  readonly controller = new AnimatedTabController(WEEKDAY_TABS);
  currentMonth: Date;
  // Replaced by the first month load when the page is first shown.
  futureProgressData: Promise<ProgressData> = new Promise<ProgressData>(() => {});
  readonly futurePreferences: Promise<Preferences>;
  isLoggingOut = false;
  build = 0;
  private rebuild: () => void = () => {};
  private mounted = false;
  private shown = false;

  constructor(
    private readonly services: Services,
    readonly navigator: PageNavigator,
    now: Date = new Date(),
  ) {
    this.currentMonth = firstOfMonth(now);
    // Requested once for the page's life; whoever reads the plan sees a failure.
    this.futurePreferences = services.preferences();
    this.futurePreferences.catch(() => undefined);
  }

  /** Takes the page's current build and the way to start a new one. */
  attach(build: number, rebuild: () => void): void {
    this.build = build;
    this.rebuild = rebuild;
  }

  /** The page is on screen; the first time, it opens on today's tab and loads this month. */
  show(today: Date): void {
    this.mounted = true;
    if (this.shown) return;
    this.shown = true;
    this.controller.animateTo(isoWeekday(today));
    this.currentMonth = firstOfMonth(today);
    this.setFutureProgressData();
  }

  hide(): void {
    this.mounted = false;
    this.controller.stop();
  }

  redraw(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.rebuild();
  }

  isMounted(): boolean {
    return this.mounted;
  }

  setFutureProgressData(): void {
    this.futureProgressData = loadMonthProgress(this.services, this.currentMonth);
  }

  getContent(isPortrait: boolean): ReactNode {
    switch (this.selectedIndex) {
      case 0:
        return <SchedulePane state={this} isPortrait={isPortrait} />;
      case 1:
        return <ExerciseListPane state={this} isPortrait={isPortrait} />;
      case 2:
        return <TrackProgressPane state={this} isPortrait={isPortrait} />;
      case 3:
        return <SharePane />;
      case 4:
        return <RatePane />;
      default:
        return <AccountPane state={this} />;
    }
  }

  getDayWorkout(w: number, daySetting: string[], dayName: string, tabIndex: number): ReactNode {
    return (
      <DayWorkout
        state={this}
        w={w}
        daySetting={daySetting}
        dayName={dayName}
        tabIndex={tabIndex}
      />
    );
  }

  getDetailWorkout(w: number, daySetting: string[]): ReactNode {
    return <DetailWorkout state={this} w={w} daySetting={daySetting} />;
  }
}

function HomeContent({ state, isPortrait }: { state: HomePageState; isPortrait: boolean }) {
  // Kept across builds, so that a build redraws the rail only when its selection changed.
  const select = useCallback(
    (index: number) =>
      state.redraw(() => {
        state.selectedIndex = index;
      }),
    [state],
  );
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <NavigationRail selectedIndex={state.selectedIndex} onSelect={select} />
      <View style={styles.column}>
        {state.selectedIndex === 0 ? <WeekdayTabBar controller={state.controller} /> : null}
        <Card mode="elevated" style={styles.card} contentStyle={styles.cardContent}>
          {state.getContent(isPortrait)}
        </Card>
      </View>
    </SafeAreaView>
  );
}

const InnerStack = createNativeStackNavigator();
const innerScreenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: MD3LightTheme.colors.background },
};

/**
 * The home page. It runs in a frame of its own (a page stack with the default theme), so panes
 * inside it push there, while the page itself pushes onto the root frame's stack.
 */
export function SchedulePage() {
  const services = useServices();
  const navigator = useNavigation<PageNavigator>();
  const { build, rebuild } = useBuildCounter();
  const [state] = useState(() => new HomePageState(services, navigator));
  state.attach(build, rebuild);
  // A tab change is no new build: only the tab bar and the pager follow it, themselves.
  // The page is built in the background, in slices that leave room for input and for the
  // pictures' fetches; until then the indicator holds its place, as it did while the page loaded.
  const built = useDeferredValue(true, false);
  useEffect(() => {
    // Opened once it shows, so that the tabs slide to today's where the user sees them.
    if (!built) return;
    state.show(new Date());
    return () => state.hide();
  }, [state, built]);
  const { width, height } = useWindowDimensions();
  const isPortrait = width <= height;

  if (!built) return <CentredProgress />;
  return (
    <PaperProvider theme={MD3LightTheme}>
      <InnerStack.Navigator screenOptions={innerScreenOptions}>
        <InnerStack.Screen name="Home">
          {() => <HomeContent state={state} isPortrait={isPortrait} />}
        </InnerStack.Screen>
        {pushablePageScreens(InnerStack)}
      </InnerStack.Navigator>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  card: { flex: 1, margin: 4, backgroundColor: '#ffffff' },
  cardContent: { flex: 1 },
});
