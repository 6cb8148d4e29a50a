// Placeholder until progress tracking lands.
import { CentredProgress } from './progress_indicator';
import type { PaneProps } from './schedule_view';

export function TrackProgressPane(_props: PaneProps) {
  return <CentredProgress />;
}
