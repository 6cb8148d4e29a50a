// The Exercise List pane and a weekday page's groups drawn as one line of text, for tests of the
// pages around them. A test takes them with `jest.mock('@/catalog/exercise-lists')`.
import { exerciseLists } from '@/test-support/pane-stand-ins';

export const { ExerciseListPane, DetailWorkout } = exerciseLists;
