import { createContext, useContext, type ComponentType } from 'react';

import type { TrackProgressPaneProps } from '@/progress/progress-pane';

import type { AccountPaneProps } from './home-panes';

/**
 * The panes the home page draws besides Schedule and Exercise List. The app's start hands them
 * in: on the web their code comes later than the first Schedule pane's, so the page must not
 * import them itself.
 */
export interface PaneViews {
  TrackProgressPane: ComponentType<TrackProgressPaneProps>;
  AccountPane: ComponentType<AccountPaneProps>;
  RatePane: ComponentType;
  SharePane: ComponentType;
}

export const PaneViewsContext = createContext<PaneViews | null>(null);

export function usePaneViews(): PaneViews {
  const views = useContext(PaneViewsContext);
  if (!views) throw new Error('The home page is drawn without its pane views');
  return views;
}
