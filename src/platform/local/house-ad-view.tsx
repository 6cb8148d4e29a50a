/*
 * Renders the app's own promotion as a native ad card from fixed texts and one bundled logo, used
 * as both media and icon. The ad object supplies no content, only the state that decides whether
 * the card shows.
 */
import { Image, StyleSheet } from 'react-native';

import type { NativeAdViewProps } from '../ads';
import { HouseNativeAd } from './house-ad-client';
import { MediumTemplate, type NativeAdAssets } from '../device/native-ad-template';
import { useServices } from '../services';
import { storeListingUrl } from '../settings';
import { logError } from '../log';

const logo = require('../../../assets/images/app-logo.jpg');

/** What the house ad says: the app promoting its own store listing. */
export const houseAdAssets: NativeAdAssets = {
  headline: 'Zultera: your weekly gym plan',
  body: 'Plan your training week, learn 73 exercises step by step and tick off the days you trained.',
  callToAction: 'GET IT ON GOOGLE PLAY',
  advertiser: 'Zultera',
  starRating: 5,
};

/** Draws a loaded house ad in the medium template; nothing for any other ad. */
export function HouseAdView({ ad, width, height }: NativeAdViewProps) {
  // Called before the early return, so the hook order stays the same when the ad turns from
  // loading to loaded.
  const { launcher } = useServices();
  // `isLoaded` is a plain getter, not React state: the card appears or goes only when something
  // renders this view again after the ad loads or is released.
  if (!(ad instanceof HouseNativeAd) || !ad.isLoaded) return null;
  const openListing = () => {
    launcher
      .openUrl(storeListingUrl())
      .catch((error: unknown) => logError('opening the store listing', error));
  };
  return (
    <MediumTemplate
      assets={houseAdAssets}
      width={width}
      height={height}
      media={<Image source={logo} resizeMode="contain" style={styles.media} />}
      icon={<Image source={logo} style={styles.icon} />}
      onCallToAction={openListing}
    />
  );
}

const styles = StyleSheet.create({
  media: { width: '100%', height: '100%' },
  icon: { width: 40, height: 40, borderRadius: 4 },
});
