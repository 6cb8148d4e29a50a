import { lazyComponent } from '@/web-start/lazy-component';
import type { Ads, NativeAdViewProps } from '../ads';
import {
  HOUSE_AD_DELAY_MS,
  HouseNativeAd,
  houseAdsFailing,
  setHouseAdsFailing,
} from './house-ad-client';
import { installDevHooks } from './dev-hooks';

export interface HouseAdsOptions {
  delayMs?: number;
  isFailing?: () => boolean;
}

// The card is drawn only in the signed-in app, so its code comes with the deferred chunk. A
// request fetches it, long before the ad's delay is over and the card is drawn.
const HouseAdView = lazyComponent<NativeAdViewProps>(() =>
  import('@/web-start/deferred').then((module) => module.houseAdView()),
);

/** The ads service served by the app itself: no network, no SDK, the app's own card. */
export function createHouseAds({
  delayMs = HOUSE_AD_DELAY_MS,
  isFailing = houseAdsFailing,
}: HouseAdsOptions = {}): Ads {
  return {
    start: () => {},
    createNativeAd: (_adUnitId, listener) => {
      HouseAdView.preload().catch((error: unknown) => console.error(error));
      return new HouseNativeAd(listener, delayMs, isFailing);
    },
    NativeAdView: HouseAdView,
  };
}

/** Installs `window.zultera.setAdsFailing(bool)`, the local backend's switch for failing ads. */
export function installHouseAdHooks(): void {
  installDevHooks({
    setAdsFailing: (value: unknown) => setHouseAdsFailing(value === true),
  });
}
