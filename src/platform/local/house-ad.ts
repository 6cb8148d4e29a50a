import type { Ads, NativeAdViewProps } from '../ads';
import type { LazyView } from '../stand-in-views';
import {
  HOUSE_AD_DELAY_MS,
  HouseNativeAd,
  houseAdsFailing,
  setHouseAdsFailing,
} from './house-ad-client';
import { installDevHooks } from './dev-hooks';
import { logError } from '../log';

export interface HouseAdsOptions {
  /**
   * The card. It is drawn only in the signed-in app, so its code loads on demand: a request
   * fetches it, long before the ad's delay is over and the card is drawn.
   */
  view: LazyView<NativeAdViewProps>;
  delayMs?: number;
  isFailing?: () => boolean;
}

/** The ads service served by the app itself: no network, no SDK, the app's own card. */
export function createHouseAds({
  view,
  delayMs = HOUSE_AD_DELAY_MS,
  isFailing = houseAdsFailing,
}: HouseAdsOptions): Ads {
  return {
    start: () => {},
    createNativeAd: (_adUnitId, listener) => {
      view.preload().catch((error: unknown) => logError('loading the house ad card', error));
      return new HouseNativeAd(listener, delayMs, isFailing);
    },
    NativeAdView: view,
  };
}

/** Installs `window.zultera.setAdsFailing(bool)`, the local backend's switch for failing ads. */
export function installHouseAdHooks(): void {
  installDevHooks({
    setAdsFailing: (value: unknown) => setHouseAdsFailing(value === true),
  });
}
