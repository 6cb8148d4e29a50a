import {
  Activity,
  Fragment,
  memo,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { useKeepScroll } from '@/platform/keep-scroll';
import { useReduceMotion } from '@/platform/reduce-motion';
import { GroupTile } from '@/catalog/group-tile';
import { DetailWorkout } from '@/catalog/exercise-lists';
import { useOpenWorkout, type OpenWorkout, type WorkoutSteps } from '@/catalog/exercise-tile';
import { pushPage, type PageNavigator } from '@/navigation/page-stack';
import { swipeClaim } from '@/ui/swipe-claim';
import { useTapAfterPaint } from '@/ui/use-tap-after-paint';
import { CentredProgress } from '@/ui/progress-indicator';
import type { TabController } from '@/home/tab-controller';
import { fittedTileWidth } from '@/ui/fitted-tile-width';
import { BLACK } from '@/ui/theme';
import { useEventCallback } from '@/ui/use-event-callback';
import { wrappingButton, wrappingLabel } from '@/ui/wrapping-label';

import { SaveFailureSnackbar } from './plan-dialogs';
import { usePlan, usePlanStore } from './plan-store';
import { ResetToDefault } from './reset-dialog';
import { useSaveFailure } from './save-failure';
import { weekdays, type ScheduleSetting } from './schedule-setting';

const MARGIN = 15;

/** The texts of the loading page that stands before a weekday's settings. */
export const settingLoadingTexts = {
  waitingText: 'Please wait, while loading setting...',
  loadedText: 'Setting loaded.',
  buttonText: 'SHOW SETTING',
} as const;

/** Opens the settings page of one weekday and resolves once it has closed. */
export async function navigateToSettingPage(
  navigator: PageNavigator,
  dayName: string,
): Promise<void> {
  await pushPage(navigator, 'Setting', { dayName });
}

/** What the Schedule pane needs of the home page. */
export interface SchedulePaneProps extends WorkoutSteps {
  isPortrait: boolean;
  /** The weekday tabs, which the pages follow and GO WORKOUT moves. */
  controller: TabController;
  /** The stack the home page sits in (the app's): EDIT and the weekday pages push onto it. */
  navigator: PageNavigator;
  /** Whether the home page is still shown, asked before a page opens after a wait. */
  isMounted(): boolean;
  navigateToSettingPage: typeof navigateToSettingPage;
}

type EditSteps = Pick<
  SchedulePaneProps,
  'navigator' | 'isMounted' | 'navigateToLoadingWithAdsPage' | 'navigateToSettingPage'
> & {
  /** Loads the plan again, with its indicator. */
  reload(): void;
};

/**
 * EDIT: the loading page first; only with its result, and with the home page still shown, the
 * weekday's settings, after which the plan is loaded again.
 */
export async function editDaySetting(home: EditSteps, dayName: string): Promise<void> {
  const result = await home.navigateToLoadingWithAdsPage(home.navigator, settingLoadingTexts);
  if (result == null || !home.isMounted()) return;
  await home.navigateToSettingPage(home.navigator, dayName);
  home.reload();
}

export interface DayWorkoutProps {
  /** Tile width; a tile is w wide and w + 10 high. */
  w: number;
  daySetting: readonly string[];
  /** The weekday's key, "Monday" .. "Sunday". */
  dayName: string;
  /** The weekday's tab, 1 .. 7. */
  tabIndex: number;
  /** EDIT: the weekday's settings page. */
  onEdit(dayName: string): void;
  /** GO WORKOUT: the weekday's own page. */
  onGoWorkout(tabIndex: number): void;
}

/** One weekday on the overview: its heading, its groups, EDIT and GO WORKOUT. */
export function DayWorkout({
  w,
  daySetting,
  dayName,
  tabIndex,
  onEdit,
  onGoWorkout,
}: DayWorkoutProps) {
  return (
    <View style={styles.day}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        {dayName.toUpperCase()}
      </Text>
      <View style={styles.tiles}>
        {daySetting.map((name, i) => (
          <GroupTile key={`${i}-${name}`} name={name} width={w} height={w + 10} />
        ))}
      </View>
      <View style={styles.actions}>
        <Button
          textColor={BLACK}
          style={wrappingButton}
          labelStyle={wrappingLabel}
          accessibilityLabel={`EDIT ${dayName}`}
          onPress={() => onEdit(dayName)}
        >
          EDIT
        </Button>
        <Button
          textColor={BLACK}
          style={wrappingButton}
          labelStyle={wrappingLabel}
          accessibilityLabel={`GO WORKOUT ${dayName}`}
          onPress={() => onGoWorkout(tabIndex)}
        >
          GO WORKOUT
        </Button>
      </View>
    </View>
  );
}

/** What the pages' controls do: the same for the life of the pane, so pages need no redraw. */
interface ScheduleActions {
  onEdit(dayName: string): void;
  onGoWorkout(tabIndex: number): void;
  onOpen: OpenWorkout;
  /** RESET TO DEFAULT, confirmed. */
  onReset(): void;
}

function Overview({
  setting,
  w,
  actions: { onEdit, onGoWorkout, onReset },
}: {
  setting: ScheduleSetting;
  w: number;
  actions: ScheduleActions;
}) {
  return (
    <>
      {weekdays.map(({ key, field, tabIndex }) => (
        <Fragment key={key}>
          <DayWorkout
            w={w}
            daySetting={setting[field]}
            dayName={key}
            tabIndex={tabIndex}
            onEdit={onEdit}
            onGoWorkout={onGoWorkout}
          />
          <Divider />
        </Fragment>
      ))}
      <ResetToDefault onReset={onReset} />
    </>
  );
}

const routes = [{ key: 'overview' }, ...weekdays.map(({ key }) => ({ key }))];

/** The pages drawn: `from`..`to`, the selected one alone once it has settled. */
interface DrawnPages {
  from: number;
  to: number;
}

/** `drawn` grown to take in `index` and its neighbours within `reach`, within the pages. */
function drawnWith(drawn: DrawnPages, index: number, reach = 0): DrawnPages {
  const from = Math.max(0, Math.min(drawn.from, index - reach));
  const to = Math.min(routes.length - 1, Math.max(drawn.to, index + reach));
  return from === drawn.from && to === drawn.to ? drawn : { from, to };
}

// The web pager selects a tab once its slide has ended; the native one as the slide begins, and
// reports the end as the swipe's end (the pager at rest).
const SETTLES_ON_SELECT = Platform.OS === 'web';

/** One page of the pager; it only redraws when the plan's groups or its width change. */
interface PageContentProps {
  setting: ScheduleSetting;
  routeKey: string;
  /** The width for tiles as the pager gives it, until the page has measured its own. */
  available: number;
  isPortrait: boolean;
  actions: ScheduleActions;
}

// Pages a slide passes or leaves are out of reach of the keyboard and screen readers.
const offPage = Platform.OS === 'web' ? ({ inert: true } as object) : {};

const SchedulePageContent = memo(function SchedulePageContent({
  setting,
  routeKey,
  available,
  isPortrait,
  actions,
}: PageContentProps) {
  // The width inside the page, once measured: a scroll bar that takes room narrows it.
  const [inside, setInside] = useState(0);
  const w = fittedTileWidth(inside > 0 ? inside : available, isPortrait);
  const page = useRef<React.ComponentRef<typeof ScrollView>>(null);
  useKeepScroll(page);
  const day = weekdays.find(({ key }) => key === routeKey);
  const content = day ? (
    <DetailWorkout w={w} daySetting={setting[day.field]} onOpen={actions.onOpen} />
  ) : (
    <Overview setting={setting} w={w} actions={actions} />
  );
  return (
    <ScrollView ref={page} style={swipeClaim} contentContainerStyle={styles.page}>
      <View onLayout={(event) => setInside(event.nativeEvent.layout.width)} />
      {content}
    </ScrollView>
  );
}, samePage);

function samePage(a: PageContentProps, b: PageContentProps): boolean {
  return (
    a.actions === b.actions &&
    a.routeKey === b.routeKey &&
    a.available === b.available &&
    a.isPortrait === b.isPortrait &&
    (a.setting === b.setting || samePlan(a.setting, b.setting))
  );
}

/**
 * The overview and the weekday pages. Only the selected page is drawn; a slide also draws the
 * pages it passes, and a swipe the neighbours, until it settles. Pages off screen would only
 * cost start-up time and be reachable by the keyboard while hidden.
 */
function SchedulePages({
  controller,
  setting,
  isPortrait,
  size,
  actions,
}: {
  controller: TabController;
  setting: ScheduleSetting;
  isPortrait: boolean;
  size: { width: number; height: number };
  actions: ScheduleActions;
}) {
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  // Less motion: a tab change shows its page at once.
  const still = useReduceMotion();
  const [drawn, setDrawn] = useState<DrawnPages>({ from: index, to: index });
  const grown = drawnWith(drawn, index);
  // The slide to a newly selected tab draws every page on its way.
  if (grown !== drawn) setDrawn(grown);
  // Pages newly needed are drawn in the background: the tab's dot and the slide answer the tap
  // at once, and the pages come in while the slide runs.
  const pages = useDeferredValue(grown);
  const settle = (page: number) => setDrawn({ from: page, to: page });
  // A jump (less motion) passes no pages: the selected one is left alone as soon as it is drawn.
  // The redraw before the frame is painted is the point (as a layout effect may, to adjust what
  // is about to show): React first runs the pager's pending effects, so the pager jumps in that
  // same frame and the new page is never drawn where the pager was before.
  useLayoutEffect(() => {
    if (still && SETTLES_ON_SELECT) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDrawn((old) =>
        old.from === index && old.to === index ? old : { from: index, to: index },
      );
    }
  }, [still, index]);
  const renderScene = ({
    route,
    layout,
  }: {
    route: { key: string };
    layout: { width: number };
  }) => {
    const page = routes.findIndex(({ key }) => key === route.key);
    if (page < pages.from || page > pages.to) return null;
    const available = Math.max(0, layout.width - 2 * MARGIN);
    // Only the selected page is within reach; the others are drawn while a slide passes them.
    return (
      <View style={styles.scene} {...(page === index ? {} : offPage)}>
        <SchedulePageContent
          setting={setting}
          routeKey={route.key}
          available={available}
          isPortrait={isPortrait}
          actions={actions}
        />
      </View>
    );
  };
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={(next) => controller.animateTo(next)}
      onSwipeStart={() => setDrawn((old) => drawnWith(old, controller.index, 1))}
      {...(SETTLES_ON_SELECT
        ? { onTabSelect: ({ index: settled }: { index: number }) => settle(settled) }
        : { onSwipeEnd: () => settle(controller.index) })}
      renderTabBar={() => null}
      renderScene={renderScene}
      pagerStyle={swipeClaim}
      animationEnabled={!still}
      initialLayout={size}
    />
  );
}

/** Whether two plans list the same groups for every weekday. */
function samePlan(a: ScheduleSetting, b: ScheduleSetting): boolean {
  return weekdays.every(({ field }) => {
    const x = a[field];
    const y = b[field];
    return x.length === y.length && x.every((name, i) => name === y[i]);
  });
}

/**
 * The Schedule destination: each load of the plan shows the indicator (which stays if the load
 * fails), then the overview and the seven weekday pages, which swipe with the home page's
 * weekday tabs. The home page starts the loads: its opening, a rail tap, a new screen size.
 */
export function SchedulePane({ isPortrait, controller, ...home }: SchedulePaneProps) {
  const store = usePlanStore();
  const { plan: last, loading, load } = usePlan();
  const loaded = loading ? null : last;
  const onOpen = useOpenWorkout(home, home.navigator, home.isMounted);
  // The loading page is built once the tap's feedback has painted.
  const onEdit = useTapAfterPaint(
    (dayName: string) => void editDaySetting({ ...home, reload: () => store.reload() }, dayName),
  );
  const onGoWorkout = useEventCallback((tabIndex: number) => controller.animateTo(tabIndex));
  // The pages are drawn anew for the load that follows a reset, so the pane holds its Snackbar.
  const saveFailure = useSaveFailure(SaveFailureSnackbar);
  const onReset = useEventCallback(() => void store.reset().catch(saveFailure.report));
  const actions = useMemo<ScheduleActions>(
    () => ({ onEdit, onGoWorkout, onOpen, onReset }),
    [onEdit, onGoWorkout, onOpen, onReset],
  );
  // While a load is under way, its pages are built hidden with the plan shown last, which is what
  // the load most often brings again; a plan that differs redraws them once it is there.
  // The pages are shown a step after their plan: that step renders in the background, in slices
  // that leave room for input (the first load has nothing built beforehand).
  const shown = useDeferredValue(loaded) === loaded && loaded !== null;
  const plan = loaded ?? last;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      testID="schedule-pane"
      style={styles.pane}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
      }}
    >
      {shown ? null : <CentredProgress />}
      {plan && size ? (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <SchedulePages
            key={load}
            controller={controller}
            setting={plan}
            isPortrait={isPortrait}
            size={size}
            actions={actions}
          />
        </Activity>
      ) : null}
      {saveFailure.snackbar}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  scene: { flex: 1 },
  page: { padding: MARGIN },
  day: { alignItems: 'flex-start' },
  heading: { color: BLACK, fontWeight: 'bold', fontSize: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  // Wrapping where both buttons don't fit beside each other (a large zoom).
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
});
