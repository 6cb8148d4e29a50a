import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useContext, useDeferredValue, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Card, PaperProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PushablePages, pageScreens, type PageNavigator } from '@/navigation/page-stack';
import { useFocusFirstControl } from '@/platform/focus-scope';
import { CentredProgress } from '@/ui/progress-indicator';
import { MD3LightTheme } from '@/ui/theme';

import { NavigationRail, railDestinations, spokenLabel } from './navigation-rail';
import {
  Destinations,
  useSchedulePageState,
  type SchedulePageState,
} from './use-schedule-page-state';
import { WeekdayTabBar } from './weekday-tab-bar';

// Memoised: the page's own stack redraws its screens whenever its state reaches the container (as
// it does once after it first mounts), and the whole page would be drawn again with it.
const HomeContent = memo(function HomeContent({
  state,
  isPortrait,
}: {
  state: SchedulePageState;
  isPortrait: boolean;
}) {
  const { selectedIndex } = state;
  const page = useRef<React.ComponentRef<typeof View>>(null);
  // Signed in, the page starts at its first control rather than nowhere.
  useFocusFirstControl(page, true);
  const destination = railDestinations[selectedIndex] ?? railDestinations[0]!;
  // The rail's tap handler keeps its identity, so a build redraws the rail only when its
  // selection changed.
  return (
    <SafeAreaView ref={page} style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <NavigationRail selectedIndex={selectedIndex} onSelect={state.selectDestination} />
      <View role="main" style={styles.column}>
        {/* The page's title for assistive technology: the destination shown. */}
        <Text role="heading" aria-level={1} style={styles.hidden}>
          {spokenLabel(destination.label)}
        </Text>
        {selectedIndex === Destinations.schedule ? (
          <WeekdayTabBar controller={state.controller} />
        ) : null}
        <Card mode="elevated" style={styles.card} contentStyle={styles.cardContent}>
          {state.getContent(isPortrait)}
        </Card>
      </View>
    </SafeAreaView>
  );
});

const InnerStack = createNativeStackNavigator();
const innerScreenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: MD3LightTheme.colors.background },
};

/**
 * The home page. It has a page stack of its own inside (with the default theme), so panes inside
 * it push there, while the page itself pushes onto the app's stack.
 */
export function SchedulePage() {
  const navigator = useNavigation<PageNavigator>();
  // The page is built in the background, in slices that leave room for input and for the
  // pictures' fetches; until then the indicator holds its place, as it did while the page loaded.
  const built = useDeferredValue(true, false);
  // Opened once it shows, so that the tabs slide to today's where the user sees them. A tab
  // change is no new build: only the tab bar and the pager follow it, themselves.
  const state = useSchedulePageState(navigator, built);
  const pages = useContext(PushablePages);
  const { width, height } = useWindowDimensions();
  const isPortrait = width <= height;

  if (!built) return <CentredProgress />;
  return (
    <PaperProvider theme={MD3LightTheme}>
      <InnerStack.Navigator screenOptions={innerScreenOptions}>
        <InnerStack.Screen name="Home">
          {() => <HomeContent state={state} isPortrait={isPortrait} />}
        </InnerStack.Screen>
        {pageScreens(InnerStack, pages)}
      </InnerStack.Navigator>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  // Read, not drawn.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  card: { flex: 1, margin: 4, backgroundColor: '#ffffff' },
  cardContent: { flex: 1 },
});
