import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { NativeAdHandle } from '@/platform/ads';
import { useServices } from '@/platform/services';
import { settings } from '@/platform/settings';

/** The ad box's height unless the owner's layout fixes one. */
export const NATIVE_AD_HEIGHT = 350;

export interface NaviveAdsOnScheduleProps {
  width: number;
  /** A height the surrounding layout imposes; it wins over the 350. */
  height?: number;
}

export interface NaviveAdsOnScheduleState {
  /** The ad this block requested, once it has loaded. */
  ad?: NativeAdHandle;
  adLoaded: boolean;
}

/**
 * Requests one native ad when the block is placed and releases it when the block goes (or at
 * once when the load fails). A callback that arrives after removal changes nothing.
 */
export function useNaviveAdsOnScheduleState(): NaviveAdsOnScheduleState {
  const { ads } = useServices();
  const [loaded, setLoaded] = useState<NativeAdHandle | null>(null);
  useEffect(() => {
    let mounted = true;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      handle.release();
    };
    const handle = ads.createNativeAd(settings.nativeAdUnitId, {
      onLoaded: () => {
        if (mounted && !released) setLoaded(handle);
      },
      // No ad to show: the block stays empty for good; nothing is logged or retried.
      onFailedToLoad: () => {
        if (mounted) release();
      },
    });
    handle.load();
    return () => {
      mounted = false;
      release();
    };
  }, [ads]);
  return loaded ? { ad: loaded, adLoaded: true } : { adLoaded: false };
}

/** A native ad in a box `width` × 350 once it has loaded; an empty text until then. */
export function NaviveAdsOnSchedule({
  width,
  height = NATIVE_AD_HEIGHT,
}: NaviveAdsOnScheduleProps) {
  const { ads } = useServices();
  const { ad, adLoaded } = useNaviveAdsOnScheduleState();
  if (!adLoaded || !ad) return <Text />;
  return (
    <View testID="native-ad-block" style={{ width, height }}>
      <ads.NativeAdView ad={ad} width={width} height={height} />
    </View>
  );
}
