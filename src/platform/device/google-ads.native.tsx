import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';
import mobileAds, {
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import type { Ads, NativeAdHandle, NativeAdListener, NativeAdViewProps } from '../ads';
import { MediumTemplate, type TemplateSlot } from './native-ad-template';
import { logError } from '../log';

const toError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

// Start-up fires these and moves on; a failure only reaches the error log.
function fireAndLog(doing: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) => logError(doing, error));
  } catch (error) {
    logError(doing, error);
  }
}

type State = 'new' | 'loading' | 'loaded' | 'failed' | 'released';

/** One native ad of Google Mobile Ads; the SDK's request resolves once the ad has loaded. */
export class GoogleNativeAd implements NativeAdHandle {
  private state: State = 'new';
  private ad: NativeAd | null = null;

  constructor(
    private readonly adUnitId: string,
    private readonly listener: NativeAdListener,
  ) {}

  /** The SDK's ad, only while it is loaded and not released. */
  get loadedAd(): NativeAd | null {
    return this.state === 'loaded' ? this.ad : null;
  }

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    // The default request: no keywords, no content address, no native options.
    NativeAd.createForAdRequest(this.adUnitId).then(
      (ad) => {
        if (this.state === 'released') {
          ad.destroy();
          return;
        }
        this.ad = ad;
        this.state = 'loaded';
        this.listener.onLoaded();
      },
      (error: unknown) => {
        if (this.state === 'released') return;
        this.state = 'failed';
        this.listener.onFailedToLoad(toError(error));
      },
    );
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    this.ad?.destroy();
    this.ad = null;
  }
}

const assetTypes: Record<TemplateSlot, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  starRating: NativeAssetType.STAR_RATING,
  icon: NativeAssetType.ICON,
};

const registerAsset = (slot: TemplateSlot, element: ReactElement) => (
  <NativeAsset assetType={assetTypes[slot]}>{element}</NativeAsset>
);

/** Draws a loaded Google native ad; the SDK places the AdChoices overlay itself. */
export function GoogleNativeAdView({ ad, width, height }: NativeAdViewProps) {
  const native = ad instanceof GoogleNativeAd ? ad.loadedAd : null;
  if (!native) return null;
  return (
    <NativeAdView nativeAd={native} style={{ width, height }}>
      <MediumTemplate
        assets={native}
        width={width}
        height={height}
        media={<NativeMediaView resizeMode="contain" style={styles.media} />}
        icon={native.icon ? <Image source={{ uri: native.icon.url }} style={styles.icon} /> : null}
        asset={registerAsset}
      />
    </NativeAdView>
  );
}

/** The ads service of Google Mobile Ads (Android). */
export function createGoogleAds(): Ads {
  return {
    start(testDeviceIds) {
      fireAndLog('starting the ads SDK', () => mobileAds().initialize());
      fireAndLog('configuring the ads SDK', () =>
        mobileAds().setRequestConfiguration({ testDeviceIdentifiers: testDeviceIds }),
      );
    },
    createNativeAd: (adUnitId, listener) => new GoogleNativeAd(adUnitId, listener),
    NativeAdView: GoogleNativeAdView,
  };
}

const styles = StyleSheet.create({
  media: { width: '100%', height: '100%' },
  icon: { width: 40, height: 40, borderRadius: 4 },
});
