import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { SettingPage } from '@/plan/setting-page';
import { WorkoutDetailPage } from '@/catalog/workout-detail-page';

import { pageScreen } from './page-stack';
import { PageNames, type PageDefinition } from './pages';

/** The pages a stack can hold above the home page, with their screen options. */
export const pushablePages: PageDefinition[] = [
  {
    name: PageNames.loadingWithAds,
    component: pageScreen(LoadingWithAdsPage, { refuseBack: true }),
    options: { headerShown: false, gestureEnabled: false },
  },
  {
    name: PageNames.workoutDetail,
    component: pageScreen(WorkoutDetailPage),
    options: { headerShown: false },
  },
  {
    name: PageNames.setting,
    component: pageScreen(SettingPage),
    options: { headerShown: false },
  },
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
