/*
 * Mounts the loading page over an empty home screen in a native stack and checks that neither
 * `goBack` nor Android's back button closes it, while its own button does. Fake timers and a
 * pinned `Math.random` fix the wait at one second, so the tests decide when it ends.
 * `openOverHome` renders the stack, pushes the page through the navigation object that the home
 * screen captured, and returns a mock that records the page's result. Each test then presses back
 * and reads the current route and that mock.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { ServicesProvider } from '@/platform/services';
import { FakeAds, servicesWithAds } from '@/test-support/fake-ads';
import { pushablePages } from '@/start/page-registry';
import type { PageNavigator } from '@/navigation/page-stack';

import { navigateToLoadingWithAdsPage, type LoadingWithAdsTexts } from './loading-with-ads-page';

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

// The registry's other pages play no part here.
jest.mock('@/catalog/workout-detail-page', () => ({ WorkoutDetailPage: () => null }));
jest.mock('@/plan/setting-page', () => ({ SettingPage: () => null }));

const texts: LoadingWithAdsTexts = {
  waitingText: 'Please wait, while loading setting...',
  loadedText: 'Setting loaded.',
  buttonText: 'SHOW SETTING',
};

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Taken from the registry rather than built here, because back is refused by the registered
 * options and not by the component.
 */
const loadingPage = pushablePages.find((page) => page.name === 'LoadingWithAds')!;

// The home screen's own navigation, which the home page pushes with.
let homeNavigation: PageNavigator;
function Home() {
  const navigation = useNavigation<PageNavigator>();
  useEffect(() => {
    // Set in an effect, so it holds a value only after the first render has committed;
    // `openOverHome` awaits `render` before it pushes.
    homeNavigation = navigation;
  });
  return null;
}

/** Android's dispatch: the newest listener first, until one consumes the press. */
function pressAndroidBack(handlers: BackPressHandler[]): boolean {
  // The copy matters twice: `reverse` works in place, and a handler may remove itself from the
  // live array during the walk.
  return [...handlers]
    .reverse()
    .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
}

async function openOverHome() {
  await render(
    <ServicesProvider services={servicesWithAds(new FakeAds())}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen
            name={loadingPage.name}
            component={loadingPage.component}
            options={loadingPage.options as object}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Assigned, not returned: the promise settles only when the page closes, so an `act` that
    // waited for it would hang.
    result = navigateToLoadingWithAdsPage(homeNavigation, texts);
  });
  const settled = jest.fn();
  result.then(settled);
  return settled;
}

const currentRoute = () => navigation.getCurrentRoute()?.name;

beforeEach(() => {
  jest.useFakeTimers();
  // With 0 drawn, the wait is floor(0 * 10) + 1 = 1 second, which is why advancing by 1000 ms ends
  // it.
  jest.spyOn(Math, 'random').mockReturnValue(0);
});

afterEach(() => {
  // Also puts back the `Platform.OS` that the Android test replaces.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LoadingWithAdsPage refuses back', () => {
  it('is registered without the back gesture', () => {
    expect(loadingPage.options).toMatchObject({ gestureEnabled: false, headerShown: false });
  });

  it('stays on goBack during and after the wait; only its button closes it with true', async () => {
    const settled = await openOverHome();
    expect(currentRoute()).toBe('LoadingWithAds');
    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('LoadingWithAds');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('LoadingWithAds');
    // A refused back must leave the pusher's promise pending as well as the route unchanged.
    expect(settled).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: texts.buttonText }));
    expect(currentRoute()).toBe('Home');
    expect(settled).toHaveBeenCalledWith(true);
  });

  it('consumes the Android back button while shown and lets it go afterwards', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const handlers: BackPressHandler[] = [];
    // Installed before `openOverHome`, so listeners added while the stack mounts are captured;
    // `remove` takes them out again, which keeps `handlers` to those still registered.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const settled = await openOverHome();
    await act(async () => {
      expect(pressAndroidBack(handlers)).toBe(true);
    });
    expect(currentRoute()).toBe('LoadingWithAds');
    expect(settled).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await fireEvent.press(screen.getByRole('button', { name: texts.buttonText }));
    expect(currentRoute()).toBe('Home');
    await act(async () => {
      // Home is the only route left, so no listener has anything to pop and the press goes
      // unconsumed.
      expect(pressAndroidBack(handlers)).toBe(false);
    });
  });
});
