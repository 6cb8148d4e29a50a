// The Track Progress pane drawn as one line of text, for tests of the pages around it. A test
// takes it with `jest.mock('@/progress/progress-pane')`.
import { progressPane } from '@/test-support/pane-stand-ins';

export const { TrackProgressPane } = progressPane;
