import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { SettingPage, WorkoutDetailPage } from '@/web-start/beyond-schedule-views';

import { definePage } from './page-stack';
import type { PageDefinition } from './pages';

/** The pages a stack can hold above the home page, with their screen options. */
export const pushablePages: PageDefinition[] = [
  definePage('LoadingWithAds', LoadingWithAdsPage, {
    refuseBack: true,
    options: { headerShown: false, gestureEnabled: false },
  }),
  definePage('WorkoutDetail', WorkoutDetailPage, { options: { headerShown: false } }),
  definePage('Setting', SettingPage, { options: { headerShown: false } }),
];

type Stack = ReturnType<typeof createNativeStackNavigator>;

/** The screens of `pushablePages`, for a stack that can hold them. */
export function pushablePageScreens(Stack: Stack) {
  return pushablePages.map((page) => (
    <Stack.Screen
      key={page.name}
      name={page.name}
      component={page.component}
      options={page.options}
    />
  ));
}
