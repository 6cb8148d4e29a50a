/*
 * Renders the update page inside a real navigation stack with fake services, and checks that its
 * button opens the store and that the system back can't leave it. A gate screen starts as a plain
 * home text and turns into the page when a test calls the setter it published in a shared object,
 * so the switch can happen while another screen lies on top. Back presses are played by running
 * the collected handlers, newest first.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, Text } from 'react-native';

import { ServicesProvider } from '@/platform/services';
import { fakeServices, type FakeServices } from '@/test-support/fake-services';

import { NeedUpdatePage } from './need-update-page';

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.zultera.app';

function Above() {
  return <Text>a page above</Text>;
}

/** The gate's place in the stack: home until the test switches it to the update page. */
const gate = { showUpdate: (_shown: boolean) => {} };
function Gate() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Published from an effect, so `showUpdate` does nothing until the gate has mounted.
    gate.showUpdate = setShown;
  }, []);
  return shown ? <NeedUpdatePage /> : <Text>home</Text>;
}

let fakes: FakeServices;

async function showGate() {
  await render(
    <ServicesProvider services={fakes.services}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Gate" component={Gate} />
          <Stack.Screen name="Above" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
}

const showUpdate = () => act(async () => gate.showUpdate(true));

/** Android's dispatch: the newest listener first, until one consumes the press. */
const pressBack = (handlers: BackPressHandler[]) =>
  [...handlers]
    .reverse()
    .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true);

beforeEach(() => {
  // New fakes for each test keep one test's launcher calls out of the next one's counts.
  fakes = fakeServices();
});
afterEach(() => jest.restoreAllMocks());

describe('NeedUpdatePage', () => {
  it('opens the store listing on UPDATE and stays, whatever the launch gives', async () => {
    // The first press resolves to false and the second rejects: openStore ignores the result and
    // logs the error, so the page stays either way.
    fakes.launcher.openUrl.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('none'));
    await showGate();
    await showUpdate();
    expect(screen.getByText('This app need to update.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(fakes.launcher.openUrl.mock.calls).toEqual([[STORE_URL], [STORE_URL]]);
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeOnTheScreen();
  });

  it('consumes the Android back button, but not for a page stacked above it', async () => {
    // The afterEach's restoreAllMocks puts the real platform back.
    jest.replaceProperty(Platform, 'OS', 'android');
    const handlers: BackPressHandler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      // Kept in order of registration, which pressBack reverses to find the newest.
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    await showGate();
    // A page pushed while home was shown; then the gate turns to the update page below it.
    await act(async () => navigation.navigate('Above'));
    // The page mounts without focus here, so its own refusal of back is off.
    await showUpdate();
    await act(async () => {
      expect(pressBack(handlers)).toBe(true);
    });
    // A consumed press alone doesn't tell who took it; the route does: the stack popped the page
    // above.
    expect(navigation.getCurrentRoute()?.name).toBe('Gate');
    expect(screen.getByText('This app need to update.')).toBeOnTheScreen();

    // On the update page itself, back neither leaves it nor closes the app.
    await act(async () => {
      // The gate has the focus now, so the refusal is on. Unconsumed, the press would fall through
      // to Android's default, which leaves the app.
      expect(pressBack(handlers)).toBe(true);
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Gate');
  });
});
