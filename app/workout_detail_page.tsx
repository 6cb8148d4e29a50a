// Placeholder until the detail page lands.
import { Text } from 'react-native-paper';

import type { PageControls } from './page_stack';

/**
 * Props the registry binds to the workout detail screen, which draws `workoutName` as its text.
 */
export interface WorkoutDetailProps {
  workoutName: string;
  workoutId: string;
}

export function WorkoutDetailPage({ workoutName }: WorkoutDetailProps & PageControls<void>) {
  return <Text>{workoutName}</Text>;
}
