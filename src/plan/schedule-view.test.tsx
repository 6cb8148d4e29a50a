/*
 * Renders the schedule pane inside its providers and checks the week overview, the weekday pages,
 * editing and resetting. The plan store, the loader and the steps that open pages are the real
 * ones; the loading page and the page push at their ends are mocks. A test builds its props first,
 * which also creates the plan store, then renders the pane, starts a load, reports a layout and
 * advances the fake clock by the loader's one second. What follows is checked on screen, in the
 * fake preferences and in the calls the mocks recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import type { Preferences } from '@/platform/preferences';
import { ServicesProvider } from '@/platform/services';
import { FakePreferences, servicesWithPreferences } from '@/test-support/fake-preferences';
import { DetailWorkout } from '@/test-support/pane-stand-ins';
import { navigateToLoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { detailImageTexts, navigateToWokoutDetailPage } from '@/catalog/exercise-tile';
import { pushPage, type PageNavigator } from '@/navigation/page-stack';
import { AnimatedTabController } from '@/home/tab-controller';

import { PlanProvider, PlanStore } from './plan-store';
import { NOT_SAVED_TEXT } from './save-failure';
import { defaultScheduleSetting, loadScheduleSetting, weekdays } from './schedule-setting';
import {
  SchedulePane,
  navigateToSettingPage,
  settingLoadingTexts,
  type SchedulePaneProps,
} from './schedule-view';

jest.mock('@/ads/loading-with-ads-page', () => ({ navigateToLoadingWithAdsPage: jest.fn() }));
// With the push mocked, the real navigation steps run up to their last call, and the tests read
// the stack, page name and parameters from it.
jest.mock('@/navigation/page-stack', () => ({ pushPage: jest.fn() }));
jest.mock('@/catalog/exercise-lists');
// The loader still does its real work but is wrapped in a mock, so tests can count loads and get
// at the promise each one returned. Everything else in the module stays real.
jest.mock('./schedule-setting', () => {
  const actual = jest.requireActual('./schedule-setting');
  return { ...actual, loadScheduleSetting: jest.fn(actual.loadScheduleSetting) };
});

const loadingPage = jest.mocked(navigateToLoadingWithAdsPage);
const push = jest.mocked(pushPage);
const planLoads = jest.mocked(loadScheduleSetting);
/**
 * Has no working methods. The tests just check that this same object reaches the mocked pages.
 */
const rootStack = { name: 'root' } as unknown as PageNavigator;

/**
 * Chosen so that its differences from the default plan can be seen: "Rest" appears twice here but
 * three times in the defaults, "Legs" once instead of twice, and Thursday is an empty list.
 */
const STORED: Record<string, string[]> = {
  Monday: ['Chest', 'Abs'],
  Tuesday: ['Rest'],
  Wednesday: ['Back'],
  Thursday: [],
  Friday: ['Legs', 'Core'],
  Saturday: ['Rest'],
  Sunday: ['Biceps'],
};

/**
 * Narrows the controller to the concrete class, so tests can call `animateTo` and read `index` on
 * the props they built.
 */
type Props = Omit<SchedulePaneProps, 'controller'> & { controller: AnimatedTabController };

/** The plan store of the test's pane; the home page would start its loads. */
let store: PlanStore;

/**
 * What the home page hands the pane, the steps the real ones over mocked pushes; the plan store
 * reads `prefs` (or the handle given).
 */
function homeProps(
  prefs: FakePreferences,
  change: Partial<Props> = {},
  handle: Promise<Preferences> = Promise.resolve(prefs),
): Props {
  // Replaces the shared `store` as a side effect. Props must therefore be made before `pane` is
  // called, and a second call would leave a pane already on screen with another store.
  store = new PlanStore(handle);
  return {
    isPortrait: true,
    controller: new AnimatedTabController(8),
    navigator: rootStack,
    isMounted: () => true,
    navigateToLoadingWithAdsPage,
    navigateToWokoutDetailPage,
    navigateToSettingPage,
    ...change,
  };
}

/**
 * The services get the same preferences handle as the plan store, so what a reset writes is what
 * the next load reads. Rendering again with the same `store` keeps the loaded plan.
 */
function pane(props: SchedulePaneProps) {
  return (
    <ServicesProvider services={servicesWithPreferences(() => store.futurePreferences)}>
      <PlanProvider store={store}>
        <PaperProvider>
          <SchedulePane {...props} />
        </PaperProvider>
      </PlanProvider>
    </ServicesProvider>
  );
}

/**
 * Stands in for the home page, which starts the loads; rendering the pane alone starts none.
 */
const reload = () => act(async () => store.reload());

/**
 * Wrapped in `act` so that state changes caused by timers and promises are rendered before the
 * next assertion.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Brings the pane to its loaded state. No native layout runs in a test, so the width that tiles
 * are sized from must be sent as an event. The last second is the loader's delay, which is enough
 * when Monday has a stored list; otherwise the load would still wait for a write.
 */
async function showPane(props: SchedulePaneProps, { isPortrait = true, width = 330 } = {}) {
  await render(pane({ ...props, isPortrait }));
  await reload();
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
  // The renderer gives null, one node or an array, so all three are handled. Text children are
  // dropped, and a parent comes before its children in the result.
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => shownNodes(n));
  const children = (node.children ?? []).filter((c) => typeof c !== 'string');
  return [node, ...children.flatMap((c) => shownNodes(c))];
}

function headings(): string[] {
  return screen.getAllByRole('header').map((h) => h.props.children as string);
}

/** The names on the overview's group tiles, in order. */
/** The nearest host view around `element` (the tile around its name). */
function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  // Climbs past composite components, whose type is a function or an object, to the first element
  // with a string type. That one carries the final styles. Gives null if there is none.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/**
 * The pattern also matches other one-word texts such as the heading "MONDAY", so the names in
 * `STORED` filter them out. Repeats are kept: for `STORED` the result is Chest, Abs, Rest, Back,
 * Legs, Core, Rest, Biceps.
 */
function tileNames(): string[] {
  const names = new Set<string>(Object.values(STORED).flat());
  return screen
    .getAllByText(/^\w+$/)
    .map((t) => t.props.children as string)
    .filter((text) => names.has(text));
}

/** The plan the latest load brought. */
const latestPlan = () =>
  planLoads.mock.results.at(-1)!.value as ReturnType<typeof loadScheduleSetting>;

beforeEach(() => {
  // Must come before the pane is rendered, so that the loader's delay is set on the fake clock.
  jest.useFakeTimers();
  // A reset also removes the answers set by an earlier test, so each test states its own.
  loadingPage.mockReset();
  push.mockReset();
  // Cleared, not reset: a reset would drop the wrapped real loader and leave a mock that returns
  // undefined.
  planLoads.mockClear();
  DetailWorkout.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SchedulePane', () => {
  it('shows the indicator until the first-start load is done, then the week', async () => {
    const prefs = new FakePreferences();
    // Goes through the steps of `showPane` by hand, because that helper would run past the 999 ms
    // mark checked below.
    await render(pane(homeProps(prefs)));
    await reload();
    await fireEvent(screen.getByTestId('schedule-pane'), 'layout', {
      nativeEvent: { layout: { width: 330, height: 600 } },
    });
    await advance(999);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await advance(1);
    // The load still waits for the Monday write.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // Ends Monday's write, the last thing a first-start load waits for.
    await act(async () => prefs.finishWrites());
    await advance(0);

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(headings()).toEqual(weekdays.map((d) => d.key.toUpperCase()));
    // The defaults rest on Tuesday, Thursday and Saturday.
    expect(screen.getAllByText('Rest')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'RESET TO DEFAULT' })).toBeOnTheScreen();
    // The weekday pages beside the shown overview are not drawn until swiped or slid to.
    expect(screen.queryByText(/^detail /, { includeHiddenElements: true })).toBeNull();
  });

  it('shows the page of the tab the home page has selected', async () => {
    const props = homeProps(new FakePreferences(STORED));
    // Tab 0 is the overview and weekdays use their `tabIndex`, so 5 selects Friday. It is selected
    // before the first render, as when the home page is already on that tab.
    props.controller.animateTo(5);
    await showPane(props);
    expect(screen.getByText('detail Legs,Core w=100')).toBeOnTheScreen();
    expect(screen.queryByText('detail Back w=100')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    { isPortrait: true, width: 330, w: 100 },
    { isPortrait: false, width: 980, w: 100 },
    // Too narrow for three tiles with their names: two a row.
    { isPortrait: true, width: 190, w: 80 },
  ])(
    'sizes tiles from the width inside the margin: $width → $w',
    async ({ isPortrait, width, w }) => {
      // The first two rows differ almost threefold in width yet give the same 100-wide tile, so
      // extra width must not stretch the tiles. The height follows as the width plus 10.
      await showPane(homeProps(new FakePreferences(STORED)), { isPortrait, width });
      expect(headings()).toEqual(weekdays.map((d) => d.key.toUpperCase()));
      expect(tileNames()).toEqual(weekdays.flatMap((d) => STORED[d.key]));
      for (const name of ['Chest', 'Biceps']) {
        expect(hostParent(screen.getByText(name))).toHaveStyle({ width: w, height: w + 10 });
      }
    },
  );

  it('keeps the indicator when the store cannot be had, and logs the failed load', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The app's provider observes this handle and logs it; the test only hands it over.
      const handle = Promise.reject(new Error('no store'));
      handle.catch(() => {});
      await showPane(homeProps(new FakePreferences(), {}, handle));
      // Well past the one-second delay, so the indicator is seen to stay rather than to be caught
      // in the middle of a load.
      await advance(5000);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining('loading the weekly plan'),
        new Error('no store'),
      );
    } finally {
      logged.mockRestore();
    }
  });

  it('loads again when the plan store reloads, not on other renders', async () => {
    const prefs = new FakePreferences(STORED);
    const props = homeProps(prefs);
    await showPane(props);
    expect(screen.getByText('Legs')).toBeOnTheScreen();

    // Changes the store behind the pane's back, so a new load would show "Shoulders" in place of
    // "Legs". The 2000 ms after the redraw would be long enough for such a load to finish.
    prefs.values.set('Friday', ['Shoulders']);
    await screen.rerender(pane({ ...props }));
    await advance(2000);
    expect(screen.getByText('Legs')).toBeOnTheScreen();

    await reload();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // Nothing of the last load's plan shows, nor is it reachable, while the new one loads.
    await advance(999);
    // Queries would still find the old plan in hidden content, so the check goes through
    // `shownNodes`, which sees only what the renderer puts out.
    expect(shownNodes().filter((n) => n.children?.includes('Legs'))).toEqual([]);
    expect(shownNodes().filter((n) => n.props.accessibilityRole === 'header')).toEqual([]);
    await advance(1);
    expect(screen.queryByText('Legs')).toBeNull();
    expect(screen.getByText('Shoulders')).toBeOnTheScreen();
  });

  it('GO WORKOUT moves the weekday tabs to that weekday', async () => {
    const props = homeProps(new FakePreferences(STORED));
    await showPane(props);
    await fireEvent.press(screen.getByRole('button', { name: 'GO WORKOUT Thursday' }));
    expect(props.controller.index).toBe(4);
  });
});

describe('weekday pages', () => {
  // Includes hidden elements on purpose: these tests ask which pages are drawn at all, not which
  // one is in view.
  const drawnDetails = () =>
    screen
      .queryAllByText(/^detail /, { includeHiddenElements: true })
      .map((t) => t.props.children as string);
  // Finds the pager by its native type name, as the events below have to be sent to that host
  // element.
  const pager = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as string) === 'RNCViewPager')[0]!;
  // No native pager runs here, so a test reports the scroll states itself. Until it sends "idle",
  // the pane has to take a slide as still under way.
  const pagerAt = (pageScrollState: string) =>
    fireEvent(pager(), 'pageScrollStateChanged', {
      nativeEvent: { pageScrollState },
    });

  it('draws a newly selected page and keeps the old one only until the pager is at rest', async () => {
    const props = homeProps(new FakePreferences(STORED));
    props.controller.animateTo(1);
    await showPane(props);
    expect(drawnDetails()).toEqual(['detail Chest,Abs w=100']);

    // Going from Monday (1) to Wednesday (3) draws pages 1, 2 and 3. Once the pager is idle, page
    // 3 alone remains.
    await act(() => props.controller.animateTo(3));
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
    const props = homeProps(new FakePreferences(STORED));
    props.controller.animateTo(3);
    await showPane(props);
    await pagerAt('dragging');
    await advance(0);
    // Wednesday's neighbours are Tuesday and Thursday. Thursday's list is empty, which leaves two
    // spaces in its text.
    expect(drawnDetails()).toEqual(['detail Rest w=100', 'detail Back w=100', 'detail  w=100']);
    await pagerAt('idle');
    expect(drawnDetails()).toEqual(['detail Back w=100']);
  });

  it('draws a page once for a tab change, not again for each redraw of the pane', async () => {
    const props = homeProps(new FakePreferences(STORED));
    props.controller.animateTo(5);
    await showPane(props);
    await act(() => props.controller.animateTo(6));
    await pagerAt('idle');
    // Counts renders by the lists passed to the mocked detail component: Friday once and Saturday
    // once, with no second entry for Friday when the tab changes.
    expect(DetailWorkout.mock.calls.map(([{ daySetting }]) => daySetting)).toEqual([
      STORED.Friday,
      STORED.Saturday,
    ]);
    // A new props object with the same values must not draw the page again, so the count stays at
    // two.
    await screen.rerender(pane({ ...props }));
    expect(DetailWorkout).toHaveBeenCalledTimes(2);
  });

  it("opens a tile's detail page from the home page's own stack", async () => {
    loadingPage.mockResolvedValue(true);
    push.mockResolvedValue(undefined);
    const props = homeProps(new FakePreferences(STORED));
    props.controller.animateTo(5);
    await showPane(props);
    await fireEvent.press(screen.getByText('detail Legs,Core w=100'));
    // Pressing the tile goes through the loading page first; its result of true lets the detail
    // page be pushed on the same stack.
    expect(loadingPage).toHaveBeenCalledWith(rootStack, detailImageTexts);
    expect(push).toHaveBeenCalledWith(rootStack, 'WorkoutDetail', {
      workoutName: 'Leg Press',
      workoutId: 'ototleg_leg_press',
    });
  });
});

describe('EDIT', () => {
  // Picks the third argument of a recorded push, the parameters handed to the opened page.
  const opened = (call: number) => push.mock.calls[call]![2] as { dayName: string };

  // The settings open only when the loading page gave true and the home page is still mounted. The
  // first two rows each break one of these conditions.
  it.each([
    { loaded: undefined, mounted: true, opens: false },
    { loaded: true, mounted: false, opens: false },
    { loaded: true, mounted: true, opens: true },
  ])(
    'with loading result $loaded and home page shown $mounted opens the settings: $opens',
    async ({ loaded, mounted, opens }) => {
      let closeSettings: () => void = () => {};
      loadingPage.mockResolvedValue(loaded);
      // The push stays pending until `closeSettings` is called, like a page that is still open.
      // This separates opening the settings from coming back, which is when the next load is due.
      push.mockReturnValue(new Promise((resolve) => (closeSettings = () => resolve(undefined))));
      const props = homeProps(new FakePreferences(STORED), { isMounted: () => mounted });
      await showPane(props);

      await fireEvent.press(screen.getByRole('button', { name: 'EDIT Friday' }));
      expect(loadingPage).toHaveBeenCalledWith(rootStack, settingLoadingTexts);
      expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
      // The single load so far is the one from `showPane`; pressing EDIT must not start another by
      // itself.
      expect(planLoads).toHaveBeenCalledTimes(1);
      if (!opens) return;

      const [navigator, name, setting] = push.mock.calls[0]!;
      expect([navigator, name]).toEqual([rootStack, 'Setting']);
      expect(setting).toEqual({ dayName: 'Friday' });
      await act(async () => closeSettings());
      // Back from the settings page, the plan loads again.
      expect(planLoads).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    },
  );

  it("opens the settings page with the weekday's name; the page finds the loaded list in the store", async () => {
    loadingPage.mockResolvedValue(true);
    push.mockResolvedValue(undefined);
    await showPane(homeProps(new FakePreferences(STORED)));
    const loaded = await latestPlan();
    // Compared by identity: the store must hold the very list the load returned, as the settings
    // page is given nothing but the weekday's name.
    expect(store.getSnapshot().plan?.monday).toBe(loaded.monday);
    await fireEvent.press(screen.getByRole('button', { name: 'EDIT Monday' }));
    expect(opened(0)).toEqual({ dayName: 'Monday' });
  });

  it('after a reload the store holds the list of the load shown, not of the one before', async () => {
    loadingPage.mockResolvedValue(true);
    push.mockResolvedValue(undefined);
    const props = homeProps(new FakePreferences(STORED));
    await showPane(props);
    const first = await latestPlan();
    // The same groups come back, so the pages drawn for the first load are kept.
    await reload();
    await advance(1000);
    const second = await latestPlan();
    // Each load builds a new plan object even when the content is equal. The identity check at the
    // end can therefore tell the second load's list from the first's.
    expect(second).not.toBe(first);
    await fireEvent.press(screen.getByRole('button', { name: 'EDIT Friday' }));
    expect(opened(0)).toEqual({ dayName: 'Friday' });
    expect(store.getSnapshot().plan?.friday).toBe(second.friday);
  });
});

describe('RESET TO DEFAULT', () => {
  it.each([
    { answer: 'Cancel', resets: false },
    { answer: 'dismiss', resets: false },
    { answer: 'OK', resets: true },
  ])('answered with $answer resets: $resets', async ({ answer, resets }) => {
    // `STORED` has a list for all seven days, so loading it writes nothing and any recorded write
    // must come from the reset.
    const prefs = new FakePreferences(STORED);
    const props = homeProps(prefs);
    await showPane(props);

    await fireEvent.press(screen.getByRole('button', { name: 'RESET TO DEFAULT' }));
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(
      screen.getByText('Are you sure you want to reset the settings to default?'),
    ).toBeOnTheScreen();
    // Dismissing means pressing the area around the dialog, which has its own label, and must
    // count as a refusal just like Cancel.
    if (answer === 'dismiss')
      await fireEvent.press(screen.getByRole('button', { name: 'Close modal' }));
    else await fireEvent.press(screen.getByRole('button', { name: answer }));
    // Ends the reset's seven writes, after which the plan loads again; the second that follows
    // covers that load's delay. For the other two answers there is nothing to finish.
    await act(async () => prefs.finishWrites());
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
    // A reset loads the plan again, which then shows the defaults.
    expect(planLoads).toHaveBeenCalledTimes(resets ? 2 : 1);
    // Shows that the screen follows the store: three rest days in the defaults, two in `STORED`.
    expect(screen.getAllByText('Rest')).toHaveLength(resets ? 3 : 2);
  });

  it('refused by the device, keeps the plan and says so', async () => {
    const prefs = new FakePreferences(STORED);
    await showPane(homeProps(prefs));
    await fireEvent.press(screen.getByRole('button', { name: 'RESET TO DEFAULT' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Passing true makes the device refuse the open writes, so the reset rejects and the message
    // must appear.
    await act(async () => prefs.finishWrites(true));
    expect(screen.getByText(NOT_SAVED_TEXT)).toBeOnTheScreen();
    await advance(1000);
    expect(Object.fromEntries(weekdays.map((d) => [d.key, prefs.getStringList(d.key)]))).toEqual(
      STORED,
    );
    // `getByText` fails on more than one match. The defaults have "Legs" on Wednesday and Sunday,
    // so a single one means that the old plan is still shown.
    expect(screen.getByText('Legs')).toBeOnTheScreen();
  });
});
