import type { ComponentType } from 'react';

/** Callbacks of one native ad request; the client calls at most one of them, once. */
export interface NativeAdListener {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
}

/** One requested native ad. */
export interface NativeAdHandle {
  /** Starts the load; the outcome reaches the listener given at creation. */
  load(): void;
  /** Releases the ad; no callback follows. Releasing twice does nothing. */
  release(): void;
}

export interface NativeAdViewProps {
  ad: NativeAdHandle;
  width: number;
  height: number;
}

/** The mobile ads service as the app needs it. */
export interface Ads {
  /** Starts the service and sets the request configuration; nothing waits for either. */
  start(testDeviceIds: string[]): void;
  createNativeAd(adUnitId: string, listener: NativeAdListener): NativeAdHandle;
  /** Draws a loaded ad in the medium native template; draws nothing for any other ad. */
  NativeAdView: ComponentType<NativeAdViewProps>;
}
