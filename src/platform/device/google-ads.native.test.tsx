/*
 * Tests the Google ads service against a mocked SDK: start-up, the life of a single ad, its
 * drawing, and the choice between Google and house ads. Most ad cases go through `pendingRequest`,
 * which starts a load and hands back the means to settle it. A test then resolves or rejects the
 * request, flushes the promise callbacks and looks at the listener or the screen. The mocks are
 * shared by the whole file, so their calls and default results are set afresh before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { standInViews } from '@/test-support/stand-in-views';

import type { NativeAdListener } from '../ads';
import { createAds } from '../ads-service.native';
import { GoogleNativeAd, createGoogleAds } from './google-ads.native';
import { HouseNativeAd } from '../local/house-ad-client';
import { CALL_TO_ACTION_TEXT_SIZE, templateColours } from './native-ad-template';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockSdk = {
  initialize: jest.fn(),
  setRequestConfiguration: jest.fn(),
  createForAdRequest: jest.fn(),
};

// The SDK's module needs its native half; these stand in for it.
jest.mock('react-native-google-mobile-ads', () => {
  // Loaded inside the factory because the hoisted call may not use the file's own imports.
  const { View: MockView } = jest.requireActual('react-native');
  const passThrough = ({ children }: { children: unknown }) => children;
  return {
    __esModule: true,
    // `mockSdk` is read only when the function is called. The factory can run while the imports
    // load, before that constant has a value, so reading it directly there would fail. The wrapper
    // around `createForAdRequest` delays the read for the same reason.
    default: () => ({
      initialize: mockSdk.initialize,
      setRequestConfiguration: mockSdk.setRequestConfiguration,
    }),
    NativeAd: { createForAdRequest: (...args: unknown[]) => mockSdk.createForAdRequest(...args) },
    NativeAdView: MockView,
    NativeMediaView: () => null,
    NativeAsset: passThrough,
    NativeAssetType: {
      HEADLINE: 'headline',
      BODY: 'body',
      CALL_TO_ACTION: 'callToAction',
      ADVERTISER: 'advertiser',
      STAR_RATING: 'starRating',
      ICON: 'icon',
    },
  };
});

/**
 * Has every text asset the template can draw, and no icon. `destroy` is a new mock for each ad, so
 * its call count concerns that ad alone.
 */
function sdkAd(fields: Partial<Record<string, unknown>> = {}) {
  return {
    headline: 'Test Ad: Gym Gear',
    body: 'Everything for the gym',
    callToAction: 'Install',
    advertiser: 'Gear Co',
    starRating: 4,
    icon: null,
    destroy: jest.fn(),
    ...fields,
  };
}

/** A request whose outcome the test settles. */
function pendingRequest() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns;
  // the `!` tells the type checker so.
  let settle!: { resolve(ad: unknown): void; reject(error: unknown): void };
  // Queued for one request only. `createForAdRequest` has no default result, so a `load()` without
  // this step would get undefined and throw on `.then`.
  mockSdk.createForAdRequest.mockReturnValueOnce(
    new Promise((resolve, reject) => {
      settle = { resolve, reject };
    }),
  );
  const listener: jest.Mocked<NativeAdListener> = {
    onLoaded: jest.fn(),
    onFailedToLoad: jest.fn(),
  };
  const ad = createGoogleAds().createNativeAd('ca-app-pub-1/2', listener) as GoogleNativeAd;
  ad.load();
  return { ad, listener, settle };
}

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so the handlers of a settled
 * request are finished once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Clearing removes recorded calls but not implementations. The two lines after it therefore also
  // undo the never-settling, rejecting or throwing versions that a test has installed.
  jest.clearAllMocks();
  mockSdk.initialize.mockResolvedValue([]);
  mockSdk.setRequestConfiguration.mockResolvedValue(undefined);
});

describe('Google ads start', () => {
  it('initialises, then sets only the test-device list, waiting for neither', () => {
    // This promise never settles, so if `start` waited for initialisation, the configuration call
    // would not be made.
    mockSdk.initialize.mockReturnValue(new Promise(() => {}));
    createGoogleAds().start(['ABCDEF']);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.setRequestConfiguration).toHaveBeenCalledWith({
      testDeviceIdentifiers: ['ABCDEF'],
    });
    // Jest numbers calls across all mocks with one counter, which makes the order of two different
    // mocks comparable.
    expect(mockSdk.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      mockSdk.setRequestConfiguration.mock.invocationCallOrder[0]!,
    );
  });

  it('only logs failures, thrown or rejected', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockSdk.initialize.mockRejectedValue(new Error('offline'));
    // Throws synchronously while `initialize` rejects, so both failure paths of `fireAndLog` are
    // taken, one log entry each. The thrown error is logged at once, the rejected one only after
    // the flush.
    mockSdk.setRequestConfiguration.mockImplementation(() => {
      throw new Error('bad config');
    });
    expect(() => createGoogleAds().start(['ABCDEF'])).not.toThrow();
    await flush();
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('GoogleNativeAd', () => {
  it('requests the unit with the default request and reports loaded', async () => {
    const { listener, settle, ad } = pendingRequest();
    expect(mockSdk.createForAdRequest).toHaveBeenCalledWith('ca-app-pub-1/2');
    expect(ad.loadedAd).toBeNull();
    settle.resolve(sdkAd());
    await flush();
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    expect(ad.loadedAd).not.toBeNull();
  });

  it('reports a failed load with its error', async () => {
    const { listener, settle } = pendingRequest();
    settle.reject(new Error('no fill'));
    await flush();
    expect(listener.onFailedToLoad).toHaveBeenCalledWith(new Error('no fill'));
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });

  it('destroys a loaded ad once, however often it is released', async () => {
    const { ad, settle } = pendingRequest();
    const loaded = sdkAd();
    settle.resolve(loaded);
    await flush();
    // The first release moves the ad to `released` before destroying it, and the second returns
    // early on that state.
    ad.release();
    ad.release();
    expect(loaded.destroy).toHaveBeenCalledTimes(1);
    expect(ad.loadedAd).toBeNull();
  });

  type Settle = { resolve(ad: unknown): void; reject(error: unknown): void };
  // The last column is how often the late ad must be destroyed: once if it arrives after the
  // release, and not at all if the request fails, since no ad was handed over.
  it.each([
    ['loads', (settle: Settle, ad: unknown) => settle.resolve(ad), 1],
    ['fails', (settle: Settle) => settle.reject(new Error('late')), 0],
  ])('calls nothing back when it %s after release', async (_name, end, destroyed) => {
    const { ad, listener, settle } = pendingRequest();
    const late = sdkAd();
    ad.release();
    end(settle, late);
    await flush();
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
    // An ad that arrives after its release is destroyed straight away.
    expect(late.destroy).toHaveBeenCalledTimes(destroyed);
  });
});

describe('GoogleNativeAdView', () => {
  it('lays out the loaded ad with its assets and the template style values', async () => {
    const { ad, settle } = pendingRequest();
    settle.resolve(sdkAd());
    await flush();
    // A second service can draw the first one's ad: the view recognises it by the `GoogleNativeAd`
    // class, not by the service that made it.
    const { NativeAdView } = createGoogleAds();
    await render(<NativeAdView ad={ad} width={300} height={350} />);
    expect(screen.getByText('Test Ad: Gym Gear')).toHaveStyle({
      color: templateColours.primaryText,
      backgroundColor: templateColours.primaryBackground,
    });
    expect(screen.getByTestId('native-ad-template')).toHaveStyle({
      backgroundColor: templateColours.mainBackground,
      width: 300,
      height: 350,
    });
    expect(screen.getByText('Ad')).toBeOnTheScreen();
    expect(screen.getByText('Gear Co')).toBeOnTheScreen();
    // Without `onCallToAction` the template gives the button role to the text itself, which is why
    // the font size can be checked on the button.
    expect(screen.getByRole('button', { name: 'Install' })).toHaveStyle({
      fontSize: CALL_TO_ACTION_TEXT_SIZE,
    });
  });

  it('draws nothing for an ad that has not loaded', async () => {
    // The request is left unsettled, so the ad stays in `loading` and `loadedAd` gives the view
    // null.
    const { ad } = pendingRequest();
    const { NativeAdView } = createGoogleAds();
    await render(<NativeAdView ad={ad} width={300} height={350} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('createAds on native platforms', () => {
  // Of these combinations only Android with the Firebase backend gets Google ads. `as const` keeps
  // the literal types that the platform and backend parameters expect.
  it.each([
    ['android', 'firebase', GoogleNativeAd],
    ['android', 'local', HouseNativeAd],
    ['ios', 'firebase', HouseNativeAd],
  ] as const)('on %s with the %s backend makes the right kind of ad', (os, backend, kind) => {
    jest.replaceProperty(Platform, 'OS', os);
    const ad = createAds(standInViews, { backend }).createNativeAd('unit', {
      onLoaded: jest.fn(),
      onFailedToLoad: jest.fn(),
    });
    expect(ad).toBeInstanceOf(kind);
    ad.release();
  });
});
