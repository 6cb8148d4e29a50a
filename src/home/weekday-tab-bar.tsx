import { memo, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { TabBar, type Route } from 'react-native-tab-view';

import { useRovingTabs } from '@/platform/roving-tabs';
import { MaterialIcons } from '@/ui/icons';
import { weekdays } from '@/plan/schedule-setting';
import { CircleTabIndicator } from '@/ui/circle-tab-indicator';
import { BLACK, BLACK12 } from '@/ui/theme';

import type { AnimatedTabController } from './tab-controller';

/** Tab 0 is the week overview; tabs 1 to 7 are Monday to Sunday. */
export const weekdayTabRoutes: Route[] = [
  { key: 'overview', accessibilityLabel: 'Week overview' },
  ...weekdays.map(({ key }) => ({ key, title: key.toUpperCase() })),
];

const NO_LAYOUT = { width: 0, height: 0 };

// The tab bar draws each label twice (a selected and an unselected colour, crossfaded); the
// tab's own name already says it, so neither copy is read out again.
const hiddenLabel = ({ color, labelText }: { color: string; labelText?: string }) => (
  <Animated.Text aria-hidden style={[styles.label, { color }]}>
    {labelText}
  </Animated.Text>
);

const tabOptions = Object.fromEntries(
  weekdayTabRoutes.map(({ key }) => [
    key,
    key === 'overview'
      ? {
          icon: ({ color }: { color: string }) => (
            <MaterialIcons name="settings" size={24} color={color} />
          ),
        }
      : { label: hiddenLabel },
  ]),
);

/** The home page's weekday tabs, scrollable sideways, following and driving `controller`. */
export const WeekdayTabBar = memo(function WeekdayTabBar({
  controller,
}: {
  controller: AnimatedTabController;
}) {
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const list = useRef<React.ComponentRef<typeof View>>(null);
  useRovingTabs(list, index, (next) => controller.animateTo(next));
  return (
    <View ref={list}>
      <TabBar
        navigationState={{ index, routes: weekdayTabRoutes }}
        position={controller.position}
        layout={NO_LAYOUT}
        jumpTo={(key) => controller.animateTo(weekdayTabRoutes.findIndex((r) => r.key === key))}
        scrollEnabled
        tabStyle={styles.tab}
        activeColor={BLACK}
        inactiveColor={BLACK}
        pressColor={BLACK12}
        style={styles.bar}
        options={tabOptions}
        renderIndicator={(props) => <CircleTabIndicator {...props} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  tab: { width: 'auto', minWidth: 48, paddingHorizontal: 16 },
  // The tab bar's own label style.
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
});
