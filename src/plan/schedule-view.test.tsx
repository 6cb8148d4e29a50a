import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { FakePreferences } from '@/test-support/fake-preferences';
import { navigateToLoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { pushPage, type PageNavigator } from '@/navigation/page-stack';
import type { SchedulePageState } from '@/home/schedule-page-state';
import { AnimatedTabController } from '@/home/tab-controller';

import { defaultScheduleSetting, weekdays } from './schedule-setting';
import { DayWorkout, SchedulePane, settingLoadingTexts } from './schedule-view';

jest.mock('@/ads/loading-with-ads-page', () => ({ navigateToLoadingWithAdsPage: jest.fn() }));
jest.mock('@/navigation/page-stack', () => ({ pushPage: jest.fn() }));

const loadingPage = jest.mocked(navigateToLoadingWithAdsPage);
const push = jest.mocked(pushPage);

const STORED = {
  Monday: ['Chest', 'Abs'],
  Tuesday: ['Rest'],
  Wednesday: ['Back'],
  Thursday: [],
  Friday: ['Legs', 'Core'],
  Saturday: ['Rest'],
  Sunday: ['Biceps'],
};

type FakeState = Omit<SchedulePageState, 'redraw' | 'controller'> & {
  redraw: jest.Mock;
  controller: AnimatedTabController;
};

function fakeState(
  prefs: FakePreferences,
  change: Partial<Omit<SchedulePageState, 'redraw' | 'controller'>> = {},
): FakeState {
  const state: FakeState = {
    selectedIndex: 0,
    controller: new AnimatedTabController(8),
    currentMonth: new Date(2025, 0, 1),
    futureProgressData: new Promise(() => {}),
    futurePreferences: Promise.resolve(prefs),
    isLoggingOut: false,
    build: 0,
    redraw: jest.fn(),
    isMounted: () => true,
    navigator: { name: 'root' } as unknown as PageNavigator,
    getContent: () => null,
    getDayWorkout: (w, daySetting, dayName, tabIndex) => (
      <DayWorkout
        state={state}
        w={w}
        daySetting={daySetting}
        dayName={dayName}
        tabIndex={tabIndex}
      />
    ),
    getDetailWorkout: (w, daySetting) => <Text>{`detail ${daySetting.join(',')} w=${w}`}</Text>,
    setFutureProgressData: () => {},
    ...change,
  };
  return state;
}

function pane(state: SchedulePageState, isPortrait = true) {
  return (
    <PaperProvider>
      <SchedulePane state={state} isPortrait={isPortrait} />
    </PaperProvider>
  );
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function showPane(state: SchedulePageState, { isPortrait = true, width = 330 } = {}) {
  await render(pane(state, isPortrait));
  await fireEvent(screen.getByTestId('schedule-pane'), 'layout', {
    nativeEvent: { layout: { width, height: 600 } },
  });
  await advance(1000);
}

/**
 * Host nodes the renderer shows. Content React keeps hidden (a hidden Activity) is left out of
 * the renderer's output, though this testing library's queries still find it.
 */
function shownNodes(node = screen.toJSON()): ReactTestRendererJSON[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => shownNodes(n));
  const children = (node.children ?? []).filter((c) => typeof c !== 'string');
  return [node, ...children.flatMap((c) => shownNodes(c))];
}

function headings(): string[] {
  return screen.getAllByRole('header').map((h) => h.props.children as string);
}

beforeEach(() => {
  jest.useFakeTimers();
  loadingPage.mockReset();
  push.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('SchedulePane', () => {
  it('shows the indicator until the first-start load is done, then the week', async () => {
    const prefs = new FakePreferences();
    await render(pane(fakeState(prefs)));
    await fireEvent(screen.getByTestId('schedule-pane'), 'layout', {
      nativeEvent: { layout: { width: 330, height: 600 } },
    });
    await advance(999);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await advance(1);
    // The load still waits for the Monday write.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => prefs.finishWrites());
    await advance(0);

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(headings()).toEqual(weekdays.map((d) => d.key.toUpperCase()));
    expect(screen.getAllByText('Rest')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'RESET TO DEFAULT' })).toBeOnTheScreen();
    // The weekday pages beside the shown overview are not drawn until swiped or slid to.
    expect(screen.queryByText(/^detail /, { includeHiddenElements: true })).toBeNull();
  });

  it('shows the page of the tab the home page has selected', async () => {
    const state = fakeState(new FakePreferences(STORED));
    state.controller.animateTo(5);
    await showPane(state);
    expect(screen.getByText('detail Legs,Core w=100')).toBeOnTheScreen();
    expect(screen.queryByText('detail Back w=100')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    { isPortrait: true, width: 330, w: 100 },
    { isPortrait: false, width: 315, w: 30 },
  ])(
    'sizes tiles from the width inside the margin: $width → $w',
    async ({ isPortrait, width, w }) => {
      const getDayWorkout = jest.fn(() => null);
      await showPane(fakeState(new FakePreferences(STORED), { getDayWorkout }), {
        isPortrait,
        width,
      });
      expect(getDayWorkout).toHaveBeenCalledWith(w, STORED.Monday, 'Monday', 1);
      expect(getDayWorkout).toHaveBeenCalledWith(w, STORED.Thursday, 'Thursday', 4);
      expect(getDayWorkout).toHaveBeenLastCalledWith(w, STORED.Sunday, 'Sunday', 7);
    },
  );

  it('keeps the indicator when the store cannot be had', async () => {
    const handle = Promise.reject(new Error('no store'));
    handle.catch(() => {});
    await showPane(fakeState(new FakePreferences(), { futurePreferences: handle }));
    await advance(5000);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it('loads again on a new build of the home page, not on other renders', async () => {
    const prefs = new FakePreferences(STORED);
    const state = fakeState(prefs);
    await showPane(state);
    expect(screen.getByText('Legs')).toBeOnTheScreen();

    prefs.values.set('Friday', ['Shoulders']);
    await screen.rerender(pane({ ...state }));
    await advance(2000);
    expect(screen.getByText('Legs')).toBeOnTheScreen();

    await screen.rerender(pane({ ...state, build: 1 }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // Nothing of the last build's plan shows, nor is it reachable, while the new one loads.
    await advance(999);
    expect(shownNodes().filter((n) => n.children?.includes('Legs'))).toEqual([]);
    expect(shownNodes().filter((n) => n.props.accessibilityRole === 'header')).toEqual([]);
    await advance(1);
    expect(screen.queryByText('Legs')).toBeNull();
    expect(screen.getByText('Shoulders')).toBeOnTheScreen();
  });

  it('GO WORKOUT moves the weekday tabs to that weekday', async () => {
    const state = fakeState(new FakePreferences(STORED));
    await showPane(state);
    await fireEvent.press(screen.getByRole('button', { name: 'GO WORKOUT Thursday' }));
    expect(state.controller.index).toBe(4);
  });
});

describe('weekday pages', () => {
  const drawnDetails = () =>
    screen
      .queryAllByText(/^detail /, { includeHiddenElements: true })
      .map((t) => t.props.children as string);
  const pager = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as string) === 'RNCViewPager')[0];
  const pagerAt = (pageScrollState: string) =>
    fireEvent(pager(), 'pageScrollStateChanged', {
      nativeEvent: { pageScrollState },
    });

  it('draws a newly selected page and keeps the old one only until the pager is at rest', async () => {
    const state = fakeState(new FakePreferences(STORED));
    state.controller.animateTo(1);
    await showPane(state);
    expect(drawnDetails()).toEqual(['detail Chest,Abs w=100']);

    await act(() => state.controller.animateTo(3));
    await advance(0);
    // The slide passes Tuesday on its way.
    expect(drawnDetails()).toEqual([
      'detail Chest,Abs w=100',
      'detail Rest w=100',
      'detail Back w=100',
    ]);
    expect(screen.getByText('detail Back w=100')).toBeOnTheScreen();
    await pagerAt('idle');
    expect(drawnDetails()).toEqual(['detail Back w=100']);
  });

  it('draws both neighbours while a swipe is under way', async () => {
    const state = fakeState(new FakePreferences(STORED));
    state.controller.animateTo(3);
    await showPane(state);
    await pagerAt('dragging');
    await advance(0);
    expect(drawnDetails()).toEqual(['detail Rest w=100', 'detail Back w=100', 'detail  w=100']);
    await pagerAt('idle');
    expect(drawnDetails()).toEqual(['detail Back w=100']);
  });

  it('draws a page once for a tab change, not again for each redraw of the pane', async () => {
    const state = fakeState(new FakePreferences(STORED));
    const getDetailWorkout = jest.spyOn(state, 'getDetailWorkout');
    state.controller.animateTo(5);
    await showPane(state);
    await act(() => state.controller.animateTo(6));
    await pagerAt('idle');
    expect(getDetailWorkout.mock.calls.map(([, day]) => day)).toEqual([
      STORED.Friday,
      STORED.Saturday,
    ]);
    await screen.rerender(pane(state));
    expect(getDetailWorkout).toHaveBeenCalledTimes(2);
  });
});

describe('EDIT', () => {
  it.each([
    { loaded: undefined, mounted: true, opens: false },
    { loaded: true, mounted: false, opens: false },
    { loaded: true, mounted: true, opens: true },
  ])(
    'with loading result $loaded and home page shown $mounted opens the settings: $opens',
    async ({ loaded, mounted, opens }) => {
      let closeSettings: () => void = () => {};
      loadingPage.mockResolvedValue(loaded);
      push.mockReturnValue(new Promise((resolve) => (closeSettings = () => resolve(undefined))));
      const state = fakeState(new FakePreferences(STORED), { isMounted: () => mounted });
      await showPane(state);

      await fireEvent.press(screen.getByRole('button', { name: 'EDIT Friday' }));
      expect(loadingPage).toHaveBeenCalledWith(state.navigator, settingLoadingTexts);
      expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(state.redraw).not.toHaveBeenCalled();
      if (!opens) return;

      const [navigator, name, props] = push.mock.calls[0];
      expect([navigator, name]).toEqual([state.navigator, 'Setting']);
      expect(props).toEqual({ daySetting: ['Legs', 'Core'], dayName: 'Friday' });
      await act(async () => closeSettings());
      expect(state.redraw).toHaveBeenCalledTimes(1);
    },
  );

  it('lends the settings page the loaded list itself', async () => {
    loadingPage.mockResolvedValue(true);
    push.mockResolvedValue(undefined);
    const lists: string[][] = [];
    const state = fakeState(new FakePreferences(STORED));
    const getDayWorkout = state.getDayWorkout;
    state.getDayWorkout = (w, daySetting, dayName, tabIndex) => {
      if (dayName === 'Monday') lists.push(daySetting);
      return getDayWorkout(w, daySetting, dayName, tabIndex);
    };
    await showPane(state);
    await fireEvent.press(screen.getByRole('button', { name: 'EDIT Monday' }));
    expect((push.mock.calls[0][2] as { daySetting: string[] }).daySetting).toBe(lists.at(-1));
  });
});

describe('RESET TO DEFAULT', () => {
  it.each([
    { answer: 'Cancel', resets: false },
    { answer: 'dismiss', resets: false },
    { answer: 'OK', resets: true },
  ])('answered with $answer resets: $resets', async ({ answer, resets }) => {
    const prefs = new FakePreferences(STORED);
    const state = fakeState(prefs);
    await showPane(state);

    await fireEvent.press(screen.getByRole('button', { name: 'RESET TO DEFAULT' }));
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(
      screen.getByText('Are you sure you want to reset the settings to default?'),
    ).toBeOnTheScreen();
    if (answer === 'dismiss')
      await fireEvent.press(screen.getByRole('button', { name: 'Close modal' }));
    else await fireEvent.press(screen.getByRole('button', { name: answer }));
    await advance(1000);

    expect(screen.queryByText('Warning')).toBeNull();
    const defaults = defaultScheduleSetting();
    const expected = resets
      ? Object.fromEntries(weekdays.map((d) => [d.key, defaults[d.field]]))
      : STORED;
    expect(Object.fromEntries(weekdays.map((d) => [d.key, prefs.getStringList(d.key)]))).toEqual(
      expected,
    );
    expect(prefs.writtenKeys()).toEqual(resets ? weekdays.map((d) => d.key) : []);
    expect(state.redraw).toHaveBeenCalledTimes(resets ? 1 : 0);
  });
});
