import { createAccountChooserOverlay, HouseAdView } from '@/platform/deferred-views';
import type { NativeAdViewProps } from '@/platform/ads';
import type { StandInViews } from '@/platform/stand-in-views';

/** The stand-ins' views, drawn at once: for tests of the platform without the app's chunks. */
export const standInViews: StandInViews = {
  houseAdView: Object.assign((props: NativeAdViewProps) => <HouseAdView {...props} />, {
    preload: () => Promise.resolve(),
  }),
  accountChooser: createAccountChooserOverlay,
};
