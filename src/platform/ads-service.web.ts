import type { Ads } from './ads';
import { createHouseAds, installHouseAdHooks } from './local/house-ad';
import { settings, type Settings } from './settings';
import type { StandInViews } from './stand-in-views';

/** The web has no ad SDK: the house ad stands in, with its developer switch on the local backend. */
export function createAds(
  { houseAdView }: Pick<StandInViews, 'houseAdView'>,
  config: Pick<Settings, 'backend'> = settings,
): Ads {
  if (config.backend === 'local') installHouseAdHooks();
  return createHouseAds({ view: houseAdView });
}
