/*
 * Builds the frame around a signed-in session: the Paper theme outside, the navigation container
 * within it, and a native stack inside that. The stack starts on `RootGate`, its first screen, and
 * the registry's pages can be pushed above it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { APP_TITLE } from './app_sign_in_page';
import { pushablePageScreens } from './page_registry';
import { RootGate } from './root_gate';
import { appTheme, navigationTheme } from './theme';

const RootStack = createNativeStackNavigator();
/**
 * Ignores the current route, so the browser title stays `APP_TITLE` on every screen.
 */
const documentTitle = { formatter: () => APP_TITLE };

/** The root frame of a signed-in user: theme and the page stack whose first page is the gate. */
export function SignedInApp() {
  return (
    <PaperProvider theme={appTheme}>
      <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Gate" component={RootGate} />
          {pushablePageScreens(RootStack)}
        </RootStack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
