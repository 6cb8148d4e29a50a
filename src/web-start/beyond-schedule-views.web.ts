import type { ComponentProps, ComponentType } from 'react';

import { CentredProgress } from '@/ui/progress-indicator';

import type * as Views from './beyond-schedule-views';
import { lazyComponent, whenLoadedAndIdle } from './lazy-component';

// The first Schedule pane draws from the signed-in chunk alone; the other panes and the pages
// come from the smaller chunk beside it, fetched once the page is idle, so a tap finds them.
const load = () => import('./beyond-schedule');

/**
 * The view `name` of that chunk. Until it has loaded a pane draws the indicator it starts with
 * anyway, a page draws nothing.
 */
function lazyView<K extends keyof typeof Views>(name: K, Fallback?: ComponentType) {
  type Props = ComponentProps<(typeof Views)[K]> & object;
  return lazyComponent<Props>(
    () => load().then((module) => module[name] as unknown as ComponentType<Props>),
    Fallback,
  );
}

export const TrackProgressPane = lazyView('TrackProgressPane', CentredProgress);
export const AccountPane = lazyView('AccountPane', CentredProgress);
export const RatePane = lazyView('RatePane', CentredProgress);
export const SharePane = lazyView('SharePane', CentredProgress);
export const WorkoutDetailPage = lazyView('WorkoutDetailPage');
export const SettingPage = lazyView('SettingPage');

whenLoadedAndIdle(() => void load().catch(() => undefined));
