import type { ComponentType } from 'react';

import type { NativeAdViewProps } from './ads';
import type { AccountChooser } from './local/account-chooser-state';

export type { AccountChooser } from './local/account-chooser-state';

/** A view whose code loads on demand; `preload` fetches it (once) ahead of need. */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * The views of the services the app keeps on the device in place of outside ones: the house ad's
 * card and the local account chooser. The app hands them in, loading on demand, so that their code comes with the signed-in
 * code instead of the start-up bundle (`deferred-views.ts` is what they load).
 */
export interface StandInViews {
  houseAdView: LazyView<NativeAdViewProps>;
  /** The account chooser's overlay, over `chooser`. */
  accountChooser(chooser: AccountChooser): ComponentType;
}
