import { View } from 'react-native';

import type { Ads, NativeAdHandle, NativeAdListener, NativeAdViewProps } from '@/platform/ads';
import type { Services } from '@/platform/services';

/** One request made to the fake client; the test decides its outcome. */
export class FakeAdRequest implements NativeAdHandle {
  loads = 0;
  releases = 0;

  constructor(
    readonly adUnitId: string,
    readonly listener: NativeAdListener,
  ) {}

  load(): void {
    this.loads += 1;
  }

  release(): void {
    this.releases += 1;
  }
}

/** An ads client that records every request and lets the test report loaded or failed. */
export class FakeAds implements Ads {
  readonly requests: FakeAdRequest[] = [];
  readonly start = jest.fn();

  createNativeAd = (adUnitId: string, listener: NativeAdListener): NativeAdHandle => {
    const request = new FakeAdRequest(adUnitId, listener);
    this.requests.push(request);
    return request;
  };

  NativeAdView = ({ width, height }: NativeAdViewProps) => (
    <View testID="fake-ad-view" style={{ width, height }} />
  );

  get last(): FakeAdRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no ad requested');
    return request;
  }
}

/** Services for a component that uses nothing but the ads client (and maybe the launcher). */
export function servicesWithAds(ads: Ads, extra: Partial<Services> = {}): Services {
  return { ads, ...extra } as Partial<Services> as Services;
}
