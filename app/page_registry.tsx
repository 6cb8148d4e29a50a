import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyComponent } from './lazy_component';
import type { LoadingWithAdsTexts } from './loading_with_ads_page';
import { pageScreen } from './page_stack';
import { PageNames, type PageDefinition } from './pages';
import type { SettingPageProps } from './setting_page';
import type { WorkoutDetailProps } from './workout_detail_page';

// The pages load on demand with the home page's code, not with the start-up bundle.
const LoadingWithAdsPage = lazyComponent(() =>
  import('./loading_with_ads_page').then((m) => m.LoadingWithAdsPage),
);
const WorkoutDetailPage = lazyComponent(() =>
  import('./workout_detail_page').then((m) => m.WorkoutDetailPage),
);
const SettingPage = lazyComponent(() => import('./setting_page').then((m) => m.SettingPage));

/** Loads every pushable page's code. */
export function preloadPages(): Promise<void> {
  return Promise.all([
    LoadingWithAdsPage.preload(),
    WorkoutDetailPage.preload(),
    SettingPage.preload(),
  ]).then(() => undefined);
}

/** The pages a stack can hold above the home page, with their screen options. */
export const pushablePages: PageDefinition[] = [
  {
    name: PageNames.loadingWithAds,
    component: pageScreen<LoadingWithAdsTexts, boolean>(LoadingWithAdsPage, { refuseBack: true }),
    options: { headerShown: false, gestureEnabled: false },
  },
  {
    name: PageNames.workoutDetail,
    component: pageScreen<WorkoutDetailProps, void>(WorkoutDetailPage),
    options: { headerShown: false },
  },
  {
    name: PageNames.setting,
    component: pageScreen<SettingPageProps, void>(SettingPage),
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
