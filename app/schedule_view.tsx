// Placeholder until the weekly plan lands.
import { CentredProgress } from './progress_indicator';
import type { SchedulePageState } from './schedule_page_state';

export interface PaneProps {
  state: SchedulePageState;
  isPortrait: boolean;
}

export function SchedulePane(_props: PaneProps) {
  return <CentredProgress />;
}

export function DayWorkout(_props: {
  state: SchedulePageState;
  w: number;
  daySetting: string[];
  dayName: string;
  tabIndex: number;
}) {
  return null;
}
