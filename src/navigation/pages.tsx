import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** The texts of the loading page that stands before another page. */
export interface LoadingWithAdsTexts {
  waitingText: string;
  loadedText: string;
  buttonText: string;
}

/** One exercise's detail page. */
export interface WorkoutDetailProps {
  workoutName: string;
  workoutId: string;
}

/** The settings page of one weekday; it reads and changes the weekday's list in the plan store. */
export interface SettingPageProps {
  /** The weekday's store key ("Monday" … "Sunday"), also the title. */
  dayName: string;
}

/**
 * The pages pushed above the home page, by route name, with what each is opened with: names and
 * ids only, never live objects. The props travel as the route's params.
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
