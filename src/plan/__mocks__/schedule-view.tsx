// The Schedule pane drawn as one line of text, for tests of the pages around it. A test takes it
// with `jest.mock('@/plan/schedule-view')`.
import { scheduleView } from '@/test-support/pane-stand-ins';

export const { SchedulePane, DayWorkout, editDaySetting, navigateToSettingPage } = scheduleView;
