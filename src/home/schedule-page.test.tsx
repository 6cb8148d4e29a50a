import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ServicesProvider } from '@/platform/services';
import { fakeServices, type FakeServices } from '@/test-support/fake-services';
import { iconNameOf } from '@/test-support/icon-stand-in';
import { lastSeen, standInPaneViews } from '@/test-support/pane-stand-ins';
import { PlanProvider } from '@/plan/plan-store';
import { loadMonthProgress } from '@/progress/progress';

import { shareText } from './home-panes';
import { PaneViewsContext } from './pane-views';
import { SchedulePage } from './schedule-page';

// The factory loads its module itself because Jest hoists `jest.mock` above the imports, where
// imported names aren't ready yet.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/ui/icons', () => jest.requireActual('@/test-support/icon-stand-in').vectorIcons);
jest.mock('@/plan/schedule-view');
jest.mock('@/catalog/exercise-lists');
jest.mock('@/progress/progress-pane');
// Replaces the month load alone and keeps the module's other exports. The promise never settles,
// so no arriving data redraws the page in the middle of a test.
jest.mock('@/progress/progress', () => ({
  ...jest.requireActual('@/progress/progress'),
  loadMonthProgress: jest.fn(() => new Promise(() => {})),
}));

const monthLoads = jest.mocked(loadMonthProgress);
const RootStack = createNativeStackNavigator();
const rootFrame = createNavigationContainerRef<ParamListBase>();
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.zultera.app';

function Probe() {
  return <Text>probe page</Text>;
}

let fakes: FakeServices;

/**
 * The home page sits in the root stack as "Gate", with "Probe" beside it as a target for a push
 * from the page.
 */
async function showHome() {
  await render(
    <ServicesProvider services={fakes.services}>
      <PlanProvider>
        <PaneViewsContext.Provider value={standInPaneViews}>
          <NavigationContainer ref={rootFrame}>
            <RootStack.Navigator screenOptions={{ headerShown: false }}>
              <RootStack.Screen name="Gate" component={SchedulePage} />
              <RootStack.Screen name="Probe" component={Probe} />
            </RootStack.Navigator>
          </NavigationContainer>
        </PaneViewsContext.Provider>
      </PlanProvider>
    </ServicesProvider>,
  );
}

/**
 * The same query as `tab`, since rail destinations and weekday tabs share one role; the two names
 * tell the reader which of them is meant.
 */
const rail = (name: string) => screen.getByRole('tab', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Throws on Share, Rate and Account, whose text doesn't match any of these three openings.
 */
const pane = () =>
  screen.getByText(/^(schedule pane|exercise list|track progress) /).props.children as string;
const tap = (name: string) => fireEvent.press(rail(name));
/**
 * Runs inside `act`, so state changes made by the timers and by settled promises are drawn before
 * the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Runs `check` with the screen turned a quarter, then turns it back. */
async function whileTurned(check: () => void): Promise<void> {
  const window = Dimensions.get('window');
  const whole = Dimensions.get('screen');
  try {
    // Swapping the sides makes the page's `width <= height` false, which is landscape.
    await act(async () =>
      Dimensions.set({
        window: { ...window, width: window.height, height: window.width },
        screen: { ...whole, width: whole.height, height: whole.width },
      }),
    );
    check();
  } finally {
    // In `finally`, so a failed check doesn't leave the following tests in landscape.
    await act(async () => Dimensions.set({ window, screen: whole }));
  }
}

/**
 * Counts a star as filled when its icon is named exactly "star". Hidden elements are included, as
 * the query would otherwise skip stars kept from screen readers.
 */
function filledStars(): boolean[] {
  return [1, 2, 3, 4, 5].map(
    (k) => iconNameOf(screen.getByTestId(`star-${k}`, { includeHiddenElements: true })) === 'star',
  );
}

/** A promise the test settles. */
function deferred() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Must come before `setSystemTime`, which needs the fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 0, 29, 23, 30)); // a Wednesday
  fakes = fakeServices();
  // Forgets the calls of earlier tests, which the exact counts below depend on, but keeps the
  // never-settling implementation.
  monthLoads.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SchedulePage', () => {
  // Tab 0 is the week overview, so Wednesday is 3 and Sunday is 7, not the 0 that `getDay` gives.
  // Months count from 0: the second row is 30 March 2025, and its month starts on 1 March.
  it.each([
    ['a Wednesday', new Date(2025, 0, 29, 23, 30), 'WEDNESDAY', 3, new Date(2025, 0, 1)],
    ['a Sunday', new Date(2025, 2, 30, 8, 0), 'SUNDAY', 7, new Date(2025, 2, 1)],
  ])('opens on %s with its tab and its month', async (_day, now, tabName, index, month) => {
    jest.setSystemTime(now);
    const preferences = jest.spyOn(fakes.services, 'preferences');
    await showHome();
    expect(rail('Schedule')).toBeSelected();
    expect(tab(tabName)).toBeSelected();
    expect(pane()).toBe(`schedule pane load 1 tab ${index} portrait`);
    expect(monthLoads.mock.calls).toEqual([[fakes.services, month]]);
    expect(preferences).toHaveBeenCalledTimes(1);
    await tap('Track Progress');
    expect(lastSeen.trackProgress!.currentMonth).toEqual(month);
  });

  it('redraws as a new build on every rail tap, the selected one too; a tab is no build', async () => {
    await showHome();
    await fireEvent.press(tab('FRIDAY'));
    expect(pane()).toBe('schedule pane load 1 tab 5 portrait');
    await tap('Schedule');
    expect(pane()).toBe('schedule pane load 2 tab 5 portrait');

    await tap('Exercise List');
    expect(screen.queryByRole('tab', { name: 'MONDAY' })).toBeNull();
    expect(rail('Exercise List')).toBeSelected();
    expect(rail('Schedule')).not.toBeSelected();
    // Two rail taps came before this, Schedule and Exercise List, hence build 2; the press on
    // FRIDAY didn't count.
    expect(pane()).toBe('exercise list build 2 portrait');
    await tap('Exercise List');
    expect(pane()).toBe('exercise list build 3 portrait');

    await tap('Schedule');
    // The tab bar was gone while Exercise List showed, so FRIDAY can survive only if the selection
    // is held outside the bar.
    expect(tab('FRIDAY')).toBeSelected();
    expect(tab('Week overview')).not.toBeSelected();
    // Nothing but the destination changed: no second month load.
    expect(monthLoads).toHaveBeenCalledTimes(1);
  });

  it('loads the month anew whenever Track Progress is shown, not when the screen turns', async () => {
    await showHome();
    await tap('Track Progress');
    await tap('Track Progress');
    await tap('Schedule');
    await tap('Track Progress');
    // One load at opening plus one for each of the three Track Progress taps; the tap on Schedule
    // adds none.
    expect(monthLoads).toHaveBeenCalledTimes(4);
    const shown = lastSeen.trackProgress!.progress.futureProgressData;
    // `results[3]` is the fourth load. `toBe` compares identity, so the pane must hold that very
    // promise and not an earlier one.
    expect(shown).toBe(monthLoads.mock.results[3]?.value);
    await whileTurned(() => {
      expect(pane()).toBe('track progress landscape');
      expect(monthLoads).toHaveBeenCalledTimes(4);
      expect(lastSeen.trackProgress!.progress.futureProgressData).toBe(shown);
    });
  });

  it('turning the screen is a new build with the orientation flipped', async () => {
    await showHome();
    await whileTurned(() => expect(pane()).toBe('schedule pane load 2 tab 3 landscape'));
  });

  it('pushes onto the root frame through its own navigator', async () => {
    await showHome();
    const { navigator } = lastSeen.schedule!;
    // The page has a stack of its own inside, so this checks that its navigator reaches the outer
    // one, where "Probe" is registered.
    await act(async () => navigator.dispatch(StackActions.push('Probe')));
    expect(rootFrame.getCurrentRoute()?.name).toBe('Probe');
  });
});

describe('Share and Rate panes', () => {
  it('hands the share text to the share sheet', async () => {
    await showHome();
    await tap('Share');
    await fireEvent.press(screen.getByRole('button', { name: 'SHARE THIS APP' }));
    expect(fakes.share.shareText).toHaveBeenCalledWith(
      `This is a really cool zultera app!!!\n\nGet it on google play: ${STORE_URL}`,
    );
    expect(shareText()).toBe(fakes.share.shareText.mock.calls[0]?.[0]);
  });

  it('animates the stars anew each time the pane opens, and both controls open the store', async () => {
    await showHome();
    await tap('Rate');
    await advance(600);
    expect(filledStars()).toEqual([true, true, false, false, false]);
    await tap('Share');
    await tap('Rate');
    // No time is advanced after reopening, so stars still filled here would be left over from the
    // first visit.
    expect(filledStars()).toEqual([false, false, false, false, false]);
    await advance(1250);
    expect(filledStars()).toEqual([true, true, true, true, true]);

    await fireEvent.press(screen.getByRole('button', { name: 'Rate on Google Play' }));
    await fireEvent.press(screen.getByRole('button', { name: 'RATE THIS APP' }));
    expect(fakes.launcher.openUrl.mock.calls).toEqual([[STORE_URL], [STORE_URL]]);
  });

  it('stays as it is when the store cannot be opened', async () => {
    fakes.launcher.openUrl.mockRejectedValue(new Error('no store app'));
    await showHome();
    await tap('Rate');
    await fireEvent.press(screen.getByRole('button', { name: 'RATE THIS APP' }));
    expect(screen.getByRole('button', { name: 'RATE THIS APP' })).toBeOnTheScreen();
  });
});

describe('Account pane and logout', () => {
  async function openAccount() {
    // Set before drawing, because the pane reads the current user as it renders.
    fakes.auth.user = { uid: 'u1', email: 'ann@example.com', emailVerified: true };
    await showHome();
    await tap('Account');
  }
  // Gives null instead of throwing, so the same helper can check that the button is gone.
  const logoutButton = () => screen.queryByRole('button', { name: 'LOGOUT' });

  it('signs out of Firebase, then of Google, showing only the indicator meanwhile', async () => {
    // Two separate promises hold each sign-out open, so the state between the steps can be
    // checked.
    const firebase = deferred();
    const google = deferred();
    fakes.auth.signOut.mockReturnValue(firebase.promise);
    fakes.googleSignIn.signOut.mockReturnValue(google.promise);
    await openAccount();
    expect(screen.getByText('ann@example.com')).toBeOnTheScreen();

    await fireEvent.press(logoutButton()!);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(logoutButton()).toBeNull();
    expect(fakes.auth.signOut).toHaveBeenCalledTimes(1);
    expect(fakes.googleSignIn.signOut).not.toHaveBeenCalled();

    await act(async () => firebase.resolve());
    expect(fakes.googleSignIn.signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => google.resolve());
    // Nothing replaces the home page in this test, so it is still mounted and `logout` clears the
    // flag.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(logoutButton()).toBeOnTheScreen();
  });

  it('stops at a failed sign-out, keeps the indicator, and logs the cause', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const cause = new Error('offline');
      fakes.auth.signOut.mockRejectedValue(cause);
      await openAccount();
      await fireEvent.press(logoutButton()!);
      // Gives the indicator a second in which it could wrongly vanish.
      await advance(1000);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(fakes.googleSignIn.signOut).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('signing out'), cause);
    } finally {
      logged.mockRestore();
    }
  });
});
