import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HOUSE_AD_DELAY_MS } from '@/platform/local/house-ad-client';
import { createHouseAds } from '@/platform/local/house-ad';
import { houseAdAssets } from '@/platform/local/house-ad-view';
import { AccountChooser } from '@/platform/local/account-chooser-state';
import type { Services } from '@/platform/services';
import { ServicesProvider } from '@/platform/services';

import { lazyStandInViews } from './lazy-stand-in-views';

// The views the platform's stand-ins are handed, loaded from the deferred chunk.
describe('the stand-ins’ views from the deferred chunk', () => {
  afterEach(() => jest.useRealTimers());

  it('draw the loaded house ad’s card', async () => {
    jest.useFakeTimers();
    const ads = createHouseAds({ view: lazyStandInViews.houseAdView });
    const ad = ads.createNativeAd('unit', { onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
    ad.load();
    // The fake clock is in place before `load`, so a timer it sets runs here.
    await act(async () => jest.advanceTimersByTime(HOUSE_AD_DELAY_MS));
    const services = { ads, launcher: { openUrl: jest.fn() } } as Partial<Services> as Services;
    await render(
      <ServicesProvider services={services}>
        <ads.NativeAdView ad={ad} width={320} height={350} />
      </ServicesProvider>,
    );
    expect(await screen.findByText(houseAdAssets.headline)).toBeOnTheScreen();
  });

  it('draw the account chooser over the chooser they are given', async () => {
    const chooser = new AccountChooser();
    // Each call builds a new component with its own load state, so it is called once, outside the
    // JSX.
    const Overlay = lazyStandInViews.accountChooser(chooser);
    await render(
      <PaperProvider>
        <Overlay />
      </PaperProvider>,
    );
    // `void` keeps `act` from waiting on what `open` returns: no address is picked in this test.
    await act(async () => void chooser.open(['lifter@example.com']));
    expect(await screen.findByText('Choose an account')).toBeOnTheScreen();
    expect(screen.getByText('lifter@example.com')).toBeOnTheScreen();
  });
});
