import { LoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { definePage } from '@/navigation/page-stack';
import type { PageDefinition } from '@/navigation/pages';
import { SettingPage, WorkoutDetailPage } from '@/web-start/beyond-schedule-views';

/**
 * The pages a stack can hold above the home page, with their screen options. The pages the web
 * loads on demand come from web-start/, which knows how each is loaded.
 */
export const pushablePages: PageDefinition[] = [
  definePage('LoadingWithAds', LoadingWithAdsPage, {
    refuseBack: true,
    options: { headerShown: false, gestureEnabled: false },
  }),
  definePage('WorkoutDetail', WorkoutDetailPage, { options: { headerShown: false } }),
  definePage('Setting', SettingPage, { options: { headerShown: false } }),
];
