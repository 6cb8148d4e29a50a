import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import {
  ClosedPages,
  definePage,
  pushPage,
  type PageControls,
  type PageNavigator,
} from './page-stack';
import type { LoadingWithAdsTexts, SettingPageProps } from './pages';

const shownDays: string[] = [];

function SettingStandIn({ dayName, close }: SettingPageProps & PageControls<void>) {
  shownDays.push(dayName);
  return (
    <Pressable accessibilityRole="button" onPress={() => close()}>
      <Text>{`Setting ${dayName}`}</Text>
    </Pressable>
  );
}

function LoadingStandIn({ buttonText, close }: LoadingWithAdsTexts & PageControls<boolean>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => close(true)}>
      <Text>{buttonText}</Text>
    </Pressable>
  );
}

/**
 * Both stacks are built from these definitions. Only the second refuses back, so it can be left
 * only through its own `close`.
 */
const pages = [
  definePage('Setting', SettingStandIn),
  definePage('LoadingWithAds', LoadingStandIn, { refuseBack: true }),
];
const texts: LoadingWithAdsTexts = {
  waitingText: 'wait',
  loadedText: 'loaded',
  buttonText: 'GO ON',
};

const Stack = createNativeStackNavigator();
const root = createNavigationContainerRef<ParamListBase>();
const navigators: Record<'root' | 'inner', PageNavigator | undefined> = {
  root: undefined,
  inner: undefined,
};

function screens() {
  return pages.map((page) => (
    <Stack.Screen key={page.name} name={page.name} component={page.component} />
  ));
}

/** Hands the screen's navigation to the test. */
function useNavigator(which: keyof typeof navigators) {
  // `useNavigation` gives the navigation of the nearest enclosing screen: called in `Home` it is
  // the root stack's, called in `InnerHome` the inner one's.
  const navigation = useNavigation<PageNavigator>();
  useEffect(() => {
    navigators[which] = navigation;
  });
}

function InnerHome() {
  useNavigator('inner');
  return <Text>Inner home</Text>;
}

/** The home screen of the root stack, with a stack of its own inside, as the home page has. */
function Home() {
  useNavigator('root');
  return (
    <Stack.Navigator>
      <Stack.Screen name="InnerHome" component={InnerHome} />
      {screens()}
    </Stack.Navigator>
  );
}

async function showStacks() {
  // A new set for each render, so pages closed in one test are not remembered in the next.
  await render(
    <ClosedPages.Provider value={new WeakSet()}>
      <NavigationContainer ref={root}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          {screens()}
        </Stack.Navigator>
      </NavigationContainer>
    </ClosedPages.Provider>,
  );
}

/** Starts a push inside act; returns a mock that records how the push settled. */
async function push(start: () => Promise<unknown>) {
  const settled = jest.fn();
  await act(async () => {
    // Not awaited: the promise settles only when the page closes, so waiting for it here would
    // hang the test. `settled` stays uncalled until then.
    start().then(settled);
  });
  return settled;
}

/** The route names of the root stack and, inside its first route, of the inner stack. */
function stacks() {
  const state = root.getRootState()!;
  // The first route is `Home` even while a page lies above it, so the inner stack can be read in
  // both cases.
  const inner = state.routes[0]?.state as NavigationState | undefined;
  return {
    root: state.routes.map((r) => r.name),
    inner: inner?.routes.map((r) => r.name),
  };
}

beforeEach(() => {
  shownDays.length = 0;
});

describe('pushPage', () => {
  it.each(['root', 'inner'] as const)(
    'pushes onto the %s stack with its props, resolving undefined on back',
    async (which) => {
      await showStacks();
      const settled = await push(() =>
        pushPage(navigators[which]!, 'Setting', { dayName: 'Monday' }),
      );
      expect(screen.getByText('Setting Monday')).toBeOnTheScreen();
      expect(shownDays.at(-1)).toBe('Monday');
      expect(stacks()[which]).toEqual([which === 'root' ? 'Home' : 'InnerHome', 'Setting']);
      expect(settled).not.toHaveBeenCalled();

      // Going back from the container acts on the focused stack, so the same call serves the root
      // and the inner case.
      await act(async () => root.goBack());
      // Only the stack's own home screen is left.
      expect(stacks()[which]).toHaveLength(1);
      expect(settled).toHaveBeenCalledWith(undefined);
    },
  );

  it.each(['root', 'inner'] as const)(
    "resolves with the page's result when the %s stack's page closes itself",
    async (which) => {
      await showStacks();
      const settled = await push(() => pushPage(navigators[which]!, 'LoadingWithAds', texts));
      // Back is refused: the page stays and the push waits.
      await act(async () => root.goBack());
      expect(screen.getByText('GO ON')).toBeOnTheScreen();
      expect(settled).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByText('GO ON'));
      expect(stacks()[which]).toHaveLength(1);
      expect(settled).toHaveBeenCalledWith(true);
      // A result taken once is not handed to the next push of the same page.
      const again = await push(() => pushPage(navigators[which]!, 'LoadingWithAds', texts));
      await fireEvent.press(screen.getByText('GO ON'));
      expect(again).toHaveBeenCalledWith(true);
      // A different page that closes without a result: `undefined` here shows that the earlier
      // `true` has not leaked into this push.
      const backed = await push(() =>
        pushPage(navigators[which]!, 'Setting', { dayName: 'Sunday' }),
      );
      await fireEvent.press(screen.getByText('Setting Sunday'));
      expect(backed).toHaveBeenCalledWith(undefined);
    },
  );

  it('closes a closed page that the history brings back, and still opens the same props anew', async () => {
    await showStacks();
    // The same object is used for both pushes, so being closed has to belong to one push and not
    // to its props.
    const props = { dayName: 'Friday' };
    await push(() => pushPage(navigators.root!, 'Setting', props));
    // Taken while the page is open, so this state still lists `Setting` above `Home`.
    const withPage = root.getRootState();
    await act(async () => root.goBack());
    // Emptied after the page has closed, so that any later entry would come from the restored
    // state.
    shownDays.length = 0;

    // What the browser's forward does: the container is reset to the state of that entry.
    await act(async () => root.resetRoot(withPage));
    expect(stacks().root).toEqual(['Home']);
    // The closed page is not merely removed again: its component never rendered.
    expect(shownDays).toEqual([]);

    // A new push with those props must open normally and settle by itself when its page closes.
    const settled = await push(() => pushPage(navigators.root!, 'Setting', props));
    expect(screen.getByText('Setting Friday')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Setting Friday'));
    expect(settled).toHaveBeenCalledWith(undefined);
  });
});
