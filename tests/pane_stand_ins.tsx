// Stand-ins for the home page's panes, for tests of the page around them:
//   jest.mock('./schedule_view', () => require('../tests/pane_stand_ins').scheduleView);
import { Text } from 'react-native';

import type { SchedulePageState } from '../app/schedule_page_state';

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

export const scheduleView = {
  SchedulePane: (props: PaneProps) => <Text>{describePane('schedule pane', props)}</Text>,
  DayWorkout: () => null,
};

export const exerciseLists = {
  ExerciseListPane: (props: PaneProps) => <Text>{describePane('exercise list', props)}</Text>,
  DetailWorkout: () => null,
};

export const progressPane = {
  TrackProgressPane: (props: PaneProps) => <Text>{describePane('track progress', props)}</Text>,
};
