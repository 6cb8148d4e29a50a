/*
 * Exercises house ads through the Ads interface, with fake timers standing for the loading delay
 * and mocked listeners recording the outcome. The failing switch is a module variable and the
 * developer hook sits on globalThis, so both outlive a test and are reset between tests. The view
 * tests render the service's own NativeAdView, since it reads the ad's state and the launcher from
 * there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { standInViews } from '@/test-support/stand-in-views';

import type { Ads, NativeAdHandle, NativeAdListener } from '../ads';
import { createAds } from '../ads-service.web';
import { createHouseAds } from './house-ad';
import { HOUSE_AD_DELAY_MS, setHouseAdsFailing } from './house-ad-client';
import { houseAdAssets } from './house-ad-view';
import { ServicesProvider, type Services } from '../services';
import { storeListingUrl } from '../settings';

type Hooks = { zultera?: Record<string, unknown> };
const host = globalThis as Hooks;

/**
 * Loads at once, so the failing switch is read during this call and the timer is already running
 * when it returns.
 */
function request(ads: Ads): { ad: NativeAdHandle; listener: jest.Mocked<NativeAdListener> } {
  const listener = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
  const ad = ads.createNativeAd('unit', listener);
  ad.load();
  return { ad, listener };
}

beforeEach(() => {
  jest.useFakeTimers();
  delete host.zultera;
  setHouseAdsFailing(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setHouseAdsFailing(false);
});

describe('house ads', () => {
  it('reports loaded once after the short delay, not before', () => {
    const { listener } = request(createHouseAds({ view: standInViews.houseAdView }));
    // 399 ms is one short of the delay. The next step goes 1 ms further to reach 400, then ten
    // more delays, so a timer that repeated would show up as extra calls.
    jest.advanceTimersByTime(HOUSE_AD_DELAY_MS - 1);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1 + HOUSE_AD_DELAY_MS * 10);
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('calls nothing back once released, and releasing twice is harmless', () => {
    const { ad, listener } = request(createHouseAds({ view: standInViews.houseAdView }));
    // The first release clears the pending timer and sets it to null; the second finds null and
    // has nothing to clear.
    ad.release();
    ad.release();
    jest.advanceTimersByTime(HOUSE_AD_DELAY_MS);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('fails the requests started while window.zultera.setAdsFailing(true) holds', () => {
    // restoreAllMocks in afterEach puts the real platform back.
    jest.replaceProperty(Platform, 'OS', 'web');
    // An entry already on the object shows that installing the switch adds to it instead of
    // replacing it.
    host.zultera = { other: 'kept' };
    const ads = createAds(standInViews, { backend: 'local' });
    expect(host.zultera.other).toBe('kept');
    const setAdsFailing = host.zultera.setAdsFailing as (value: boolean) => void;

    setAdsFailing(true);
    const failed = request(ads);
    // The first request took its outcome when load ran, so turning the switch off before its timer
    // fires does not save it. Both timers were set at the same fake time, and one advance of 400
    // ms fires both.
    setAdsFailing(false);
    const loaded = request(ads);
    jest.advanceTimersByTime(HOUSE_AD_DELAY_MS);

    expect(failed.listener.onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(failed.listener.onLoaded).not.toHaveBeenCalled();
    expect(loaded.listener.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('installs no switch for the Firebase backend', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    createAds(standInViews, { backend: 'firebase' });
    expect(host.zultera?.setAdsFailing).toBeUndefined();
  });
});

describe('HouseAdView', () => {
  async function show(ads: Ads, ad: NativeAdHandle, openUrl = jest.fn(async () => true)) {
    const services = { ads, launcher: { openUrl } } as Partial<Services> as Services;
    await render(
      <ServicesProvider services={services}>
        <ads.NativeAdView ad={ad} width={320} height={350} />
      </ServicesProvider>,
    );
    return openUrl;
  }

  it('draws nothing for an ad that has not loaded', async () => {
    const ads = createHouseAds({ view: standInViews.houseAdView });
    // The timers have not moved, so the ad is still loading and the view returns null.
    await show(ads, request(ads).ad);
    expect(screen.queryByText(houseAdAssets.headline)).toBeNull();
  });

  it('draws the loaded card with its "Ad" badge; the call to action opens the store', async () => {
    const ads = createHouseAds({ view: standInViews.houseAdView });
    const { ad } = request(ads);
    // The ad must be loaded before the render, because the view is not told when that changes
    // later.
    jest.advanceTimersByTime(HOUSE_AD_DELAY_MS);
    const openUrl = await show(ads, ad);
    expect(screen.getByText(houseAdAssets.headline)).toBeOnTheScreen();
    expect(screen.getByText('Ad')).toBeOnTheScreen();
    expect(screen.getByText(houseAdAssets.body!)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: houseAdAssets.callToAction! }));
    });
    expect(openUrl).toHaveBeenCalledWith(storeListingUrl());
  });
});
