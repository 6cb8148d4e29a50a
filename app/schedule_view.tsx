/*
 * Shows the weekly workout plan as swipeable pages, an overview of the weekdays followed by one
 * page per weekday. `SchedulePane` loads the setting and measures itself; once both are there,
 * `SchedulePages` builds the pages from them. The current page index lives in `state.controller`,
 * so swipes and GO WORKOUT move the pager through the same object. EDIT goes through two pushed
 * pages before it asks the home page to redraw.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { GroupTile } from './group_tile';
import { navigateToLoadingWithAdsPage } from './loading_with_ads_page';
import { pushPage, type PageNavigator } from './page_stack';
import { PageNames } from './pages';
import { useBuildTask, PendingResult } from './pending_result';
import { ResetToDefault } from './reset_dialog';
import type { SchedulePageState } from './schedule_page_state';
import { loadScheduleSetting, weekdays, type ScheduleSetting } from './schedule_setting';
import type { SettingPageProps } from './setting_page';
import { tileWidth } from './tile_width';

export interface PaneProps {
  state: SchedulePageState;
  isPortrait: boolean;
}

/**
 * Page padding on each side. `SchedulePages` also takes it off the layout width twice, so tile
 * widths follow a change here.
 */
const MARGIN = 15;
const BLACK = '#000000';

/** The texts of the loading page that stands before a weekday's settings. */
export const settingLoadingTexts = {
  waitingText: 'Please wait, while loading setting...',
  loadedText: 'Setting loaded.',
  buttonText: 'SHOW SETTING',
} as const;

/** Opens the settings page of one weekday and resolves once it has closed. */
export async function navigateToSettingPage(
  navigator: PageNavigator,
  daySetting: string[],
  dayName: string,
): Promise<void> {
  const props: SettingPageProps = { daySetting, dayName };
  await pushPage<void>(navigator, PageNames.setting, props);
}

/**
 * EDIT: the loading page first; only with its result, and with the home page still shown, the
 * weekday's settings, after which the home page redraws and reloads the plan.
 */
export async function editDaySetting(
  state: SchedulePageState,
  daySetting: string[],
  dayName: string,
): Promise<void> {
  const result = await navigateToLoadingWithAdsPage(state.navigator, settingLoadingTexts);
  // Only null and undefined stop the flow; a `false` result would still go on. The mounted check
  // comes after the await because the home page may have gone while the loading page was up.
  if (result == null || !state.isMounted()) return;
  await navigateToSettingPage(state.navigator, daySetting, dayName);
  state.redraw();
}

/** One weekday on the overview: its heading, its groups, EDIT and GO WORKOUT. */
export function DayWorkout({
  state,
  w,
  daySetting,
  dayName,
  tabIndex,
}: {
  state: SchedulePageState;
  /**
   * Tile width; each tile is 10 higher than wide, so a width of 100 gives a height of 110.
   */
  w: number;
  daySetting: string[];
  dayName: string;
  /**
   * The pager index GO WORKOUT moves to, so it has to match this weekday's position in `routes`.
   */
  tabIndex: number;
}) {
  // Tile keys join index and name, so a group listed twice in one day still gets two distinct
  // keys.
  return (
    <View style={styles.day}>
      <Text accessibilityRole="header" style={styles.heading}>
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
          accessibilityLabel={`EDIT ${dayName}`}
          onPress={() => void editDaySetting(state, daySetting, dayName)}
        >
          EDIT
        </Button>
        <Button
          textColor={BLACK}
          accessibilityLabel={`GO WORKOUT ${dayName}`}
          onPress={() => state.controller.animateTo(tabIndex)}
        >
          GO WORKOUT
        </Button>
      </View>
    </View>
  );
}

/**
 * Each weekday's `field` picks its list from the setting, and `state.getDayWorkout` supplies the
 * section, so the state object decides what a day looks like.
 */
function Overview({
  state,
  setting,
  w,
}: {
  state: SchedulePageState;
  setting: ScheduleSetting;
  w: number;
}) {
  return (
    <>
      {weekdays.map(({ key, field, tabIndex }) => (
        <Fragment key={key}>
          {state.getDayWorkout(w, setting[field], key, tabIndex)}
          <Divider />
        </Fragment>
      ))}
      <ResetToDefault state={state} />
    </>
  );
}

/**
 * The overview takes index 0, so the third weekday sits at index 3. The keys are the weekdays'
 * own, which is how `renderScene` finds the day for a route.
 */
const routes = [{ key: 'overview' }, ...weekdays.map(({ key }) => ({ key }))];

function SchedulePages({
  state,
  setting,
  isPortrait,
  size,
}: PaneProps & { setting: ScheduleSetting; size: { width: number; height: number } }) {
  const renderScene = ({
    route,
    layout,
  }: {
    route: { key: string };
    layout: { width: number };
  }) => {
    // A layout 360 wide leaves 360 - 2 * 15 = 330 for the tiles. Below 30 the clamp passes 0
    // instead of a negative width.
    const w = tileWidth(Math.max(0, layout.width - 2 * MARGIN), isPortrait);
    // Stays undefined for the `overview` route, whose key is not a weekday, and so selects the
    // overview below.
    const day = weekdays.find(({ key }) => key === route.key);
    let content: ReactNode;
    if (day) content = state.getDetailWorkout(w, setting[day.field]);
    else content = <Overview state={state} setting={setting} w={w} />;
    return <ScrollView contentContainerStyle={styles.page}>{content}</ScrollView>;
  };
  // The pager keeps no index of its own here: a swipe goes to the controller, and the new index
  // comes back with the next render. It draws no tab bar.
  return (
    <TabView
      navigationState={{ index: state.controller.index, routes }}
      onIndexChange={(index) => state.controller.animateTo(index)}
      renderTabBar={() => null}
      renderScene={renderScene}
      initialLayout={size}
    />
  );
}

/**
 * The Schedule destination: every build of the home page loads the plan anew (the indicator
 * shows meanwhile, and stays if the load fails), then the overview and the seven weekday pages,
 * which swipe with the home page's weekday tabs.
 */
export function SchedulePane({ state, isPortrait }: PaneProps) {
  const pending = useBuildTask(() => loadScheduleSetting(state.futurePreferences), state.build);
  // Null until the first layout event, so even a loaded plan waits for a measured size, which the
  // pager needs as its initial layout.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      testID="schedule-pane"
      style={styles.pane}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // Returning the old object when neither side changed keeps the state identical, so a
        // repeated layout event causes no needless update of the pages.
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
      }}
    >
      <PendingResult pending={pending}>
        {(setting) =>
          size ? (
            <SchedulePages state={state} setting={setting} isPortrait={isPortrait} size={size} />
          ) : null
        }
      </PendingResult>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  page: { padding: MARGIN },
  day: { alignItems: 'flex-start' },
  heading: { color: BLACK, fontWeight: 'bold', fontSize: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
});
