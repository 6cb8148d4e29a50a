import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** Names of the pages pushed above the home page. */
export const PageNames = {
  loadingWithAds: 'LoadingWithAds',
  workoutDetail: 'WorkoutDetail',
  setting: 'Setting',
} as const;

export interface PageDefinition {
  name: string;
  component: ComponentType;
  options?:
    | NativeStackNavigationOptions
    | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);
}
