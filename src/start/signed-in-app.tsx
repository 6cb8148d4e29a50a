import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { ClosedPages, PushablePages, pageScreens } from '@/navigation/page-stack';
import { pageStackLinking } from '@/navigation/web-history';
import { PaneViewsContext, type PaneViews } from '@/home/pane-views';
import { PlanProvider, usePlan } from '@/plan/plan-store';
import { appTheme, navigationTheme } from '@/ui/theme';
import {
  AccountPane,
  RatePane,
  SharePane,
  TrackProgressPane,
  preloadBeyondSchedule,
} from '@/web-start/beyond-schedule-views';

import { APP_TITLE } from './app-sign-in-page';
import { pushablePages } from './page-registry';
import { RootGate } from './root-gate';

const RootStack = createNativeStackNavigator();
const documentTitle = { formatter: () => APP_TITLE };
// The gate does not follow its route: a page that hands its result back to it (in the route's
// params) does not redraw the home page.
const gate = <RootGate />;

const paneViews: PaneViews = { TrackProgressPane, AccountPane, RatePane, SharePane };

/**
 * Once the plan has first drawn (with its pictures asked for), the code of the other panes and
 * pages may come: on the web it loads then, or at the user's first press.
 */
function LoadTheRestAfterThePlan() {
  const { loading } = usePlan();
  useEffect(() => {
    if (!loading) preloadBeyondSchedule();
  }, [loading]);
  return null;
}

// Without metrics the provider draws nothing until it has measured the insets after its first
// commit, a frame late. A browser reports insets only with viewport-fit=cover, which the page
// does not set, so the window with no insets is right there; the provider still re-measures.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * What a signed-in user sees: safe area, theme, the weekly plan (which the home page and the
 * settings page above it share) and the app's page stack, whose first page is the version gate.
 * The sign-in page before it uses no insets, so the safe area starts here.
 */
export function SignedInApp() {
  const [metrics] = useState(startMetrics);
  const [linking] = useState(pageStackLinking);
  const [closedPages] = useState(() => new WeakSet<object>());
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <PlanProvider>
          <LoadTheRestAfterThePlan />
          <PaneViewsContext.Provider value={paneViews}>
            <PushablePages.Provider value={pushablePages}>
              <ClosedPages.Provider value={closedPages}>
                <NavigationContainer
                  theme={navigationTheme}
                  documentTitle={documentTitle}
                  linking={linking}
                >
                  <RootStack.Navigator screenOptions={{ headerShown: false }}>
                    <RootStack.Screen name="Gate">{() => gate}</RootStack.Screen>
                    {pageScreens(RootStack, pushablePages)}
                  </RootStack.Navigator>
                </NavigationContainer>
              </ClosedPages.Provider>
            </PushablePages.Provider>
          </PaneViewsContext.Provider>
        </PlanProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
