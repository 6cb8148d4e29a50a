import { LoadingWithAdsPage } from './loading_with_ads_page';
import { pageScreen } from './page_stack';
import { PageNames, type PageDefinition } from './pages';
import { SettingPage } from './setting_page';
import { WorkoutDetailPage } from './workout_detail_page';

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
