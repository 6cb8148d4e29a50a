// Placeholder until the exercise catalog lands.
import { CentredProgress } from './progress_indicator';
import type { SchedulePageState } from './schedule_page_state';
import type { PaneProps } from './schedule_view';

/**
 * Ignores the pane's props, so the spinner stays whatever the state or orientation.
 */
export function ExerciseListPane(_props: PaneProps) {
  return <CentredProgress />;
}

/**
 * Renders nothing, whatever exercises `daySetting` holds.
 */
export function DetailWorkout(_props: { state: SchedulePageState; w: number; daySetting: string[] }) {
  return null;
}
