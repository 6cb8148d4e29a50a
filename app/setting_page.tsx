// Placeholder until the settings page lands.
import { Text } from 'react-native-paper';

import type { PageControls } from './page_stack';

/**
 * What `navigateToSettingPage` hands over: the weekday's group names and the day name drawn as
 * text.
 */
export interface SettingPageProps {
  daySetting: string[];
  dayName: string;
}

export function SettingPage({ dayName }: SettingPageProps & PageControls<void>) {
  return <Text>{dayName}</Text>;
}
