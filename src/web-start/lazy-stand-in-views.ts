import type { StandInViews } from '@/platform/stand-in-views';

import { lazyComponent } from './lazy-component';

// The views of the platform's local services draw with code from the deferred chunk: the house ad's card only in
// the signed-in app, the account chooser once a sign-in asks for it.
export const lazyStandInViews: StandInViews = {
  houseAdView: lazyComponent(() => import('./deferred').then((module) => module.houseAdView())),
  accountChooser: (chooser) =>
    lazyComponent(() =>
      import('./deferred').then((module) => module.accountChooserOverlay(chooser)),
    ),
};
