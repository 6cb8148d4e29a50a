/*
 * Checks the loading page by itself: the length of its wait, its layout, its ad and its button.
 * The page is rendered with fake ads and fixed insets, while fake timers, a mocked Math.random and
 * a set window size decide what it sees. A test reports the ad's outcome through the listener of
 * the latest request, and advances the clock to end the wait. Turning the device starts both over,
 * so after a turn the latest request is a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/platform/services';
import { FakeAds, servicesWithAds } from '@/test-support/fake-ads';

import {
  LoadingWithAdsPage,
  drawWaitSeconds,
  loadingPageLayout,
  type LoadingWithAdsTexts,
} from './loading-with-ads-page';

const texts: LoadingWithAdsTexts = {
  waitingText: 'Please wait, while loading detail image...',
  loadedText: 'Detail image loaded.',
  buttonText: 'SHOW DETAIL IMAGE',
};

const portrait = { width: 400, height: 800, scale: 2, fontScale: 1 };
const landscape = { width: 800, height: 400, scale: 2, fontScale: 1 };

function setWindow(size: typeof portrait) {
  // Dimensions is global and tells its listeners of the change, so with a page mounted this call
  // belongs inside act.
  Dimensions.set({ window: size, screen: size });
}

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * The style may be a nested array; flattening merges it into one object whose width and height can
 * be compared.
 */
const adBox = () => StyleSheet.flatten(screen.getByTestId('native-ad-block').props.style);
/**
 * Gives null instead of throwing when there is no button, so the same helper can check that it is
 * absent.
 */
const button = () => screen.queryByRole('button', { name: texts.buttonText });

async function advance(ms: number) {
  // The async act lets the state updates set off by the timers finish before the test looks at the
  // screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Kept apart from openPage so that a test can render the same tree again with other props.
 */
function pageTree(ads: FakeAds, close: jest.Mock, insets = noInsets) {
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <ServicesProvider services={servicesWithAds(ads)}>
        <LoadingWithAdsPage {...texts} close={close} />
      </ServicesProvider>
    </SafeAreaInsetsContext.Provider>
  );
}

async function openPage(ads = new FakeAds(), close = jest.fn(), insets = noInsets) {
  await render(pageTree(ads, close, insets));
  return { ads, close };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The window size outlives a test, so one that ended in landscape would otherwise pass it on to
  // the next.
  setWindow(portrait);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('drawWaitSeconds and loadingPageLayout', () => {
  // The results fit 1 + floor(10 × r): 0.5 gives 6, and a draw just under 1 gives 10, not 11.
  it.each([
    [0, 1],
    [0.5, 6],
    [0.9999999, 10],
  ])('random %d waits %d s', (r, seconds) => {
    expect(drawWaitSeconds(() => r)).toBe(seconds);
  });

  // The margins take 30 off: 400 leaves 370 in portrait. In landscape the ad gets half of what
  // remains, (800 - 30) / 2 = 385, and a height of 400 - 30 = 370.
  it.each([
    ['portrait', 400, 800, { landscape: false, adWidth: 370, adHeight: undefined }],
    [
      'a square page as portrait',
      500,
      500,
      { landscape: false, adWidth: 470, adHeight: undefined },
    ],
    ['landscape', 800, 400, { landscape: true, adWidth: 385, adHeight: 370 }],
  ])('lays out %s', (_name, width, height, layout) => {
    expect(loadingPageLayout(width, height)).toEqual(layout);
  });
});

describe('LoadingWithAdsPage', () => {
  it.each([
    [0, 1000],
    [0.95, 10000],
  ])('with random %d offers the button after %d ms, not before', async (r, ms) => {
    // The page draws its wait when it mounts, so the value has to be fixed before openPage.
    jest.spyOn(Math, 'random').mockReturnValue(r);
    await openPage();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText(texts.waitingText)).toBeOnTheScreen();
    // Stopping 1 ms short and then adding the last one pins the exact moment of the change.
    await advance(ms - 1);
    expect(button()).toBeNull();
    expect(screen.queryByText(texts.loadedText)).toBeNull();
    await advance(1);
    expect(button()).toBeOnTheScreen();
    expect(screen.getByText(texts.loadedText)).toBeOnTheScreen();
    expect(screen.queryByText(texts.waitingText)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers the button even when the ad fails, and closes with true when pressed', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.3);
    const { ads, close } = await openPage();
    await act(() => ads.last.listener.onFailedToLoad(new Error('no fill')));
    // A draw of 0.3 gives 4 seconds; the failed ad neither shortens nor lengthens them.
    await advance(4000);
    await fireEvent.press(button()!);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('gives the ad the portrait width, and half of it at full height in landscape', async () => {
    const { ads } = await openPage();
    await act(() => ads.last.listener.onLoaded());
    expect(adBox()).toMatchObject({ width: 370, height: 350 });
    await act(() => setWindow(landscape));
    // After the turn, ads.last is the second request, which has to report its own load.
    await act(() => ads.last.listener.onLoaded());
    expect(adBox()).toMatchObject({ width: 385, height: 370 });
  });

  it('keeps the ad below the status bar', async () => {
    setWindow(landscape);
    const { ads } = await openPage(new FakeAds(), jest.fn(), { ...noInsets, top: 24 });
    await act(() => ads.last.listener.onLoaded());
    // The top inset comes off the height, 370 - 24 = 346, and leaves the width alone.
    expect(adBox()).toMatchObject({ width: 385, height: 346 });
  });

  it('turning the device brings back the wait with a new length and a new ad request', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const { ads } = await openPage();
    await act(() => ads.last.listener.onLoaded());
    await advance(1000);
    expect(button()).toBeOnTheScreen();
    // Held on to here, because ads.last moves on to the new request once the device turns.
    const first = ads.last;

    // Changed before the turn, as that is when the next wait is drawn: 0.25 gives 3 seconds,
    // counted from the turn.
    random.mockReturnValue(0.25);
    await act(() => setWindow(landscape));
    expect(button()).toBeNull();
    expect(screen.getByText(texts.waitingText)).toBeOnTheScreen();
    expect(first.releases).toBe(1);
    expect(ads.requests).toHaveLength(2);
    expect(ads.last.loads).toBe(1);
    await advance(2999);
    expect(button()).toBeNull();
    await advance(1);
    expect(button()).toBeOnTheScreen();
  });

  it('starts no new wait or ad on a re-render that is not a build', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { ads } = await openPage();
    // A new close function changes the props but not the window size, so the running wait and the
    // ad must both carry on.
    await screen.rerender(pageTree(ads, jest.fn()));
    expect(ads.requests).toHaveLength(1);
    // One draw in all: a second would mean that the wait had been started again.
    expect(Math.random).toHaveBeenCalledTimes(1);
  });

  it('releases its ad when the page goes', async () => {
    const { ads } = await openPage();
    await screen.unmount();
    // Exactly one release: none would leak the ad, and two would release it again after it had
    // gone.
    expect(ads.last.releases).toBe(1);
  });
});
