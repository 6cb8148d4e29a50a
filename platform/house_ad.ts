import type { Ads } from './ads';
import {
  HOUSE_AD_DELAY_MS,
  HouseNativeAd,
  houseAdsFailing,
  setHouseAdsFailing,
} from './house_ad_client';
import { HouseAdView } from './house_ad_view';
import { installDevHooks } from './local/dev_hooks';

export interface HouseAdsOptions {
  delayMs?: number;
  isFailing?: () => boolean;
}

/** The ads service served by the app itself: no network, no SDK, the app's own card. */
export function createHouseAds({
  delayMs = HOUSE_AD_DELAY_MS,
  isFailing = houseAdsFailing,
}: HouseAdsOptions = {}): Ads {
  return {
    start: () => {},
    createNativeAd: (_adUnitId, listener) => new HouseNativeAd(listener, delayMs, isFailing),
    NativeAdView: HouseAdView,
  };
}

/** Installs `window.zultera.setAdsFailing(bool)`, the local backend's switch for failing ads. */
export function installHouseAdHooks(): void {
  installDevHooks({
    setAdsFailing: (value: unknown) => setHouseAdsFailing(value === true),
  });
}
