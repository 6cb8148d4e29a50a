/*
 * Checks the exercise detail page in three layers: the pure functions that build links and compute
 * the picture height, then the rendered page. The page tests mount it inside the safe-area, Paper
 * and services providers, with one shared launcher mock in place of the real one. That mock is
 * reset before each page test, so what one test records or programs doesn't reach the next. The
 * last test feeds a layout event through the title bar to see the measured height change the
 * picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Services } from '@/platform/services';
import { ServicesProvider } from '@/platform/services';
import { buildSettings } from '@/platform/settings';

import { WorkoutDetailPage, pictureHeight, workoutLinks } from './workout-detail-page';

const sites = buildSettings({});

describe('workoutLinks', () => {
  it('builds the three references for Bench Press, blanks encoded', () => {
    expect(workoutLinks('Bench Press', sites)).toEqual({
      howTo: 'https://www.google.com/search?q=how%20to%20Bench%20Press%20workout',
      videoTutorial:
        'https://www.youtube.com/results?search_query=tutorial%20Bench%20Press%20workout',
      everkineticDetail: 'https://everkinetic.com/ui/#bench-press',
    });
  });

  // Bare site names are passed here instead of settings, so the result depends on the function
  // alone.
  it('keeps the fragment separator and hyphenates every word of a long name', () => {
    const links = workoutLinks('Close Grip Ez Bar Curl With Barbell', {
      googleSearchSite: 'https://g.test',
      youtubeSite: 'https://y.test',
      everkineticSite: 'https://e.test',
    });
    expect(links.everkineticDetail).toBe('https://e.test/ui/#close-grip-ez-bar-curl-with-barbell');
    // Parsing the address again proves that "#" was left unescaped: as %23 it would belong to the
    // path and the hash would be empty.
    expect(new URL(links.everkineticDetail).hash).toBe('#close-grip-ez-bar-curl-with-barbell');
    // searchParams decodes %20, so the query is compared as the plain words a search site would
    // receive.
    expect(new URL(links.howTo).searchParams.get('q')).toBe(
      'how to Close Grip Ez Bar Curl With Barbell workout',
    );
    expect(new URL(links.videoTutorial).searchParams.get('search_query')).toBe(
      'tutorial Close Grip Ez Bar Curl With Barbell workout',
    );
  });
});

describe('pictureHeight', () => {
  // Each row is a space and its expected height. In the first, 800 - 72 - 3 * 112 leaves 392, so
  // the width of 360 wins; in the last, 300 - 24 - 336 is -60, which is raised to 0.
  it.each([
    // Tall window: the width is the smaller.
    [{ width: 360, height: 800, top: 24, bottom: 48, barHeight: 112 }, 360],
    // Three bar heights and both insets come off the height.
    [{ width: 400, height: 800, top: 24, bottom: 48, barHeight: 112 }, 392],
    // Landscape phone: the height is the smaller.
    [{ width: 800, height: 400, top: 0, bottom: 0, barHeight: 100 }, 100],
    // Too short for three bars: zero, never negative.
    [{ width: 800, height: 300, top: 24, bottom: 0, barHeight: 112 }, 0],
  ])('%j gives %d', (space, h) => {
    expect(pictureHeight(space)).toBe(h);
  });
});

describe('WorkoutDetailPage', () => {
  const openUrl = jest.fn<Promise<boolean>, [string]>();
  // The cast lets a single member stand for all services; the page itself takes only the launcher
  // from them.
  const services = { launcher: { openUrl } } as unknown as Services;
  // Initial metrics give the provider its insets at once, with no native measurement to wait for.
  // Top and bottom add up to the 54 used in the picture size test.
  const metrics = {
    frame: { x: 0, y: 0, width: 750, height: 1334 },
    insets: { top: 20, left: 0, right: 0, bottom: 34 },
  };

  async function open(close = jest.fn()) {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <ServicesProvider services={services}>
            <WorkoutDetailPage
              workoutName="Bench Press"
              workoutId="ototchest_bench_press"
              close={close}
            />
          </ServicesProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    return close;
  }

  // mockReset also drops the rejection set by the failing launcher test. A promise must be put
  // back each time, because the page calls then on the launcher's answer.
  beforeEach(() => openUrl.mockReset().mockResolvedValue(true));

  it('shows the title, goes back through close, and starts on STEP 1', async () => {
    const close = await open();
    expect(screen.getByText('Bench Press')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'STEP 1' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'STEP 2' })).not.toBeSelected();
    expect(screen.getByRole('image', { name: 'Bench Press, STEP 1' })).toBeOnTheScreen();
    expect(screen.getByTestId('circle-tab-indicator')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledTimes(1);
    // No arguments: the page wraps close in its own callback, so the press event isn't handed on
    // as a result.
    expect(close).toHaveBeenCalledWith();
  });

  it('moves the selection to STEP 2 on a tab press', async () => {
    await open();
    await fireEvent.press(screen.getByRole('tab', { name: 'STEP 2' }));
    expect(screen.getByRole('tab', { name: 'STEP 2' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'STEP 1' })).not.toBeSelected();
  });

  it.each([
    ['How To', 'https://www.google.com/search?q=how%20to%20Bench%20Press%20workout'],
    [
      'Video Tutorial',
      'https://www.youtube.com/results?search_query=tutorial%20Bench%20Press%20workout',
    ],
    ['Everkinetic Detail', 'https://everkinetic.com/ui/#bench-press'],
  ])('%s (a button on Android) opens its link on every tap', async (label, url) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // Two taps must give two calls with the same address, so nothing may disable an item or
    // remember that it was opened.
    expect(openUrl.mock.calls).toEqual([[url], [url]]);
  });

  it('stays as it is when the launcher fails', async () => {
    // Replaces the resolved value from beforeEach. The page handles the rejection with the second
    // callback of then, so it neither surfaces nor changes what is shown.
    openUrl.mockRejectedValue(new Error('no browser'));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Video Tutorial' }));
    expect(screen.getByText('Bench Press')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'STEP 1' })).toBeSelected();
  });

  it('sizes the pictures from the window, the insets and three measured bar heights', async () => {
    await open();
    // A function rather than a stored element, so that the picture is looked up again after the
    // layout event.
    const picture = () => screen.getByRole('image', { name: 'Bench Press, STEP 1' });
    // jest's window is 750 x 1334: before the bar is measured (64 + 48), the width is smaller.
    expect(picture()).toHaveStyle({ height: 750 });
    // No real layout runs under jest, so the event is sent by hand; it replaces the assumed bar
    // height of 112 with 200.
    await fireEvent(screen.getByTestId('title-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 200 } },
    });
    // This comes to 680, now less than the width of 750. With the bar at 112 the height left was
    // 944, so the width decided.
    expect(picture()).toHaveStyle({ height: 1334 - 54 - 600 });
  });
});
