// Stand-ins for the home page's panes, for tests of the page around them:
//   jest.mock('@/plan/schedule-view', () => require('@/test-support/pane-stand-ins').scheduleView);
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { SchedulePageState } from '@/home/schedule-page-state';

interface PaneProps {
  state: SchedulePageState;
  isPortrait: boolean;
}

/** The state object the last drawn stand-in was given. */
export const lastSeen: { state: SchedulePageState | null } = { state: null };

function describePane(name: string, { state, isPortrait }: PaneProps): string {
  lastSeen.state = state;
  const orientation = isPortrait ? 'portrait' : 'landscape';
  return `${name} build ${state.build} tab ${state.controller.index} ${orientation}`;
}

// Like the real pane's pager, it follows the weekday tabs itself.
function SchedulePane(props: PaneProps) {
  const { controller } = props.state;
  useSyncExternalStore(controller.subscribe, () => controller.index);
  return <Text>{describePane('schedule pane', props)}</Text>;
}

export const scheduleView = {
  SchedulePane,
  DayWorkout: () => null,
};

export const exerciseLists = {
  ExerciseListPane: (props: PaneProps) => <Text>{describePane('exercise list', props)}</Text>,
  DetailWorkout: () => null,
};

export const progressPane = {
  TrackProgressPane: (props: PaneProps) => <Text>{describePane('track progress', props)}</Text>,
};
