// The home page's panes drawn as lines of text, for tests of the page around them. The modules'
// manual mocks (`__mocks__/` beside each) hand them out: `jest.mock('@/plan/schedule-view')`.
import { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { DetailWorkoutProps, ExerciseListPaneProps } from '@/catalog/exercise-lists';
import { AccountPane, RatePane, SharePane } from '@/home/home-panes';
import type { PaneViews } from '@/home/pane-views';
import { usePlan } from '@/plan/plan-store';
import type { SchedulePaneProps } from '@/plan/schedule-view';
import type { TrackProgressPaneProps } from '@/progress/progress-pane';

/** The props the last drawn stand-in of each pane was given. */
export const lastSeen: {
  schedule: SchedulePaneProps | null;
  exerciseList: ExerciseListPaneProps | null;
  trackProgress: TrackProgressPaneProps | null;
} = { schedule: null, exerciseList: null, trackProgress: null };

const orientation = (isPortrait: boolean) => (isPortrait ? 'portrait' : 'landscape');

// Like the real pane, it follows the plan's loads and (as its pager does) the weekday tabs.
function SchedulePane(props: SchedulePaneProps) {
  const { controller, isPortrait } = props;
  const { load } = usePlan();
  useEffect(() => {
    lastSeen.schedule = props;
  });
  const tab = useSyncExternalStore(controller.subscribe, () => controller.index);
  return <Text>{`schedule pane load ${load} tab ${tab} ${orientation(isPortrait)}`}</Text>;
}

function ExerciseListPane(props: ExerciseListPaneProps) {
  useEffect(() => {
    lastSeen.exerciseList = props;
  });
  return <Text>{`exercise list build ${props.build} ${orientation(props.isPortrait)}`}</Text>;
}

function TrackProgressPane(props: TrackProgressPaneProps) {
  useEffect(() => {
    lastSeen.trackProgress = props;
  });
  return <Text>{`track progress ${orientation(props.isPortrait)}`}</Text>;
}

/** A weekday page's groups as one line, "detail Chest,Abs w=100"; a tap on it opens Leg Press. */
export const DetailWorkout = jest.fn(function DetailWorkout({
  w,
  daySetting,
  onOpen,
}: DetailWorkoutProps) {
  return (
    <Text onPress={() => onOpen('ototleg_leg_press', 'Legs')}>
      {`detail ${daySetting.join(',')} w=${w}`}
    </Text>
  );
});

export const scheduleView = {
  SchedulePane,
  DayWorkout: () => null,
  editDaySetting: jest.fn(),
  navigateToSettingPage: jest.fn(),
};

export const exerciseLists = { ExerciseListPane, DetailWorkout };

export const progressPane = { TrackProgressPane };

/** The views the app's start hands the home page: the calendar's stand-in and the real others. */
export const standInPaneViews: PaneViews = { TrackProgressPane, AccountPane, RatePane, SharePane };
