import { Platform } from 'react-native';

import type { Ads } from './ads';
import { createHouseAds, installHouseAdHooks } from './local/house-ad';
import { settings, type Settings } from './settings';
import type { StandInViews } from './stand-in-views';

/**
 * Google Mobile Ads on Android with the Firebase backend; on the local backend, and off Android,
 * the house ad stands in for the network, as every other outside service has a local version.
 */
export function createAds(
  { houseAdView }: Pick<StandInViews, 'houseAdView'>,
  config: Pick<Settings, 'backend'> = settings,
): Ads {
  if (Platform.OS === 'android' && config.backend === 'firebase') {
    // Loaded only here: the SDK's module demands its native half the moment it is evaluated.
    const google =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./device/google-ads.native') as typeof import('./device/google-ads.native');
    return google.createGoogleAds();
  }
  if (config.backend === 'local') installHouseAdHooks();
  return createHouseAds({ view: houseAdView });
}
