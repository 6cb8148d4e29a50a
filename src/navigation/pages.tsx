import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { LoadingWithAdsTexts } from '@/ads/loading-with-ads-page';
import type { WorkoutDetailProps } from '@/catalog/workout-detail-page';
import type { SettingPageProps } from '@/plan/setting-page';

/**
 * The pages pushed above the home page, by route name, with what each is opened with. The props
 * travel as the route's params, as they are: the settings page gets the plan's own list.
 */
export interface PageParams {
  LoadingWithAds: LoadingWithAdsTexts;
  WorkoutDetail: WorkoutDetailProps;
  Setting: SettingPageProps;
}

/** What each page closes with; a page left by back closes with nothing. */
export interface PageResults {
  LoadingWithAds: boolean;
  WorkoutDetail: void;
  Setting: void;
}

export type PageName = keyof PageParams;

export interface PageDefinition {
  name: PageName;
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}
