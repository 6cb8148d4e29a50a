/*
 * Drives the ad block through its life with a fake ad service that records each request and lets a
 * test fire the listener's callbacks by hand. A test places the block, calls onLoaded or
 * onFailedToLoad when it chooses, then reads the drawn box and the ad's release count. That count
 * is the main rule under test: one release per ad, whichever of failure and removal comes first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServicesProvider } from '@/platform/services';
import { settings } from '@/platform/settings';
import { FakeAds, servicesWithAds } from '@/test-support/fake-ads';

import { NaviveAdsOnSchedule } from './native-ads-on-schedule';

/**
 * Without a height in the props, the block falls back to its own default of 350.
 */
async function place(ads: FakeAds, props: { width: number; height?: number } = { width: 300 }) {
  return render(
    <ServicesProvider services={servicesWithAds(ads)}>
      <NaviveAdsOnSchedule {...props} />
    </ServicesProvider>,
  );
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('native-ad-block').props.style);

describe('NaviveAdsOnSchedule', () => {
  it('requests one ad with the unit id at once and shows nothing until it has loaded', async () => {
    const ads = new FakeAds();
    await place(ads);
    expect(ads.requests).toHaveLength(1);
    expect(ads.last.adUnitId).toBe(settings.nativeAdUnitId);
    expect(ads.last.loads).toBe(1);
    expect(screen.queryByTestId('native-ad-block')).toBeNull();
    expect(screen.queryByTestId('fake-ad-view')).toBeNull();
  });

  it.each([
    ['350 high by default', { width: 300 }, { width: 300, height: 350 }],
    ['the height the layout imposes', { width: 412.5, height: 280 }, { width: 412.5, height: 280 }],
  ])('draws the loaded ad in a box of its width, %s', async (_name, props, size) => {
    const ads = new FakeAds();
    await place(ads, props);
    // The callback sets state, so it runs inside act to have the box drawn before the next line
    // reads it.
    await act(() => ads.last.listener.onLoaded());
    expect(boxStyle()).toMatchObject(size);
    expect(StyleSheet.flatten(screen.getByTestId('fake-ad-view').props.style)).toMatchObject(size);
    expect(ads.last.releases).toBe(0);
  });

  it('releases a failed ad once, stays empty, retries nothing and logs nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const ads = new FakeAds();
    const view = await place(ads);
    await act(() => ads.last.listener.onFailedToLoad(new Error('no fill')));
    expect(ads.last.releases).toBe(1);
    expect(screen.queryByTestId('native-ad-block')).toBeNull();
    // Unmounting runs the effect's cleanup, which calls release a second time; the released flag
    // makes that call return early, so the count stays at 1.
    await view.unmount();
    expect(ads.requests).toHaveLength(1);
    expect(ads.last.releases).toBe(1);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it.each(['loaded', 'failed'] as const)(
    'releases a pending ad on removal and ignores a late %s callback',
    async (outcome) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const ads = new FakeAds();
      const view = await place(ads);
      await view.unmount();
      expect(ads.last.releases).toBe(1);
      // Cleanup has already set mounted to false, so a late load sets no state and a late failure
      // doesn't reach release.
      await act(() =>
        outcome === 'loaded'
          ? ads.last.listener.onLoaded()
          : ads.last.listener.onFailedToLoad(new Error('late')),
      );
      expect(ads.last.releases).toBe(1);
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );

  it('releases a shown ad on removal, and each new block makes its own request', async () => {
    const ads = new FakeAds();
    const view = await place(ads);
    const first = ads.last;
    await act(() => first.listener.onLoaded());
    // The changed key makes React remove the old block and mount a new one, as the loading page
    // does by keying the block with its build number.
    await view.rerender(
      <ServicesProvider services={servicesWithAds(ads)}>
        <NaviveAdsOnSchedule key="moved" width={300} />
      </ServicesProvider>,
    );
    expect(first.releases).toBe(1);
    expect(ads.requests).toHaveLength(2);
    expect(ads.last).not.toBe(first);
    expect(screen.queryByTestId('native-ad-block')).toBeNull();
  });
});
