/*
 * Drives the home page's state hook with fake services, first alone through `renderHook`, then
 * inside a small page that draws the selected pane. `beforeEach` fixes the clock and builds new
 * documents, services and plan store in module variables, which `Providers` reads when it renders,
 * so nothing may render before that setup. Plan loads are counted from the store's snapshot, month
 * loads from a mock that still runs the real loader. The second group goes through the real Track
 * Progress pane to the stored marks and back.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ServicesProvider, type Services } from '@/platform/services';
import { MemoryPreferences } from '@/test-support/fake-services';
import {
  FakeAuth,
  localDocuments,
  progressFields,
  progressServices,
  storedProgress,
} from '@/test-support/progress-fakes';
import { navigateToLoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { pushPage, type PageNavigator } from '@/navigation/page-stack';
import { PlanProvider, PlanStore } from '@/plan/plan-store';
import { loadMonthProgress } from '@/progress/progress';
import { TrackProgressPane } from '@/progress/progress-pane';

import { AccountPane, RatePane, SharePane } from './home-panes';
import { PaneViewsContext } from './pane-views';
import {
  Destinations,
  useSchedulePageState,
  type SchedulePageState,
} from './use-schedule-page-state';

// Jest hoists these mocks above the imports, so the hook and panes already receive them when they
// load; that is also why the factories fetch what they need with `jest.requireActual` instead of
// using an import.
jest.mock('@/ads/loading-with-ads-page', () => ({ navigateToLoadingWithAdsPage: jest.fn() }));
jest.mock('@/navigation/page-stack', () => ({ pushPage: jest.fn() }));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-support/icon-stand-in').vectorIcons);
// The Schedule pane the page opens on is not the subject here; its blocks are.
jest.mock('@/plan/schedule-view', () => ({
  ...jest.requireActual('@/plan/schedule-view'),
  // Has to follow the spread to win over the real pane. The spread keeps the module's other
  // exports, among them `navigateToSettingPage`, which the hook imports from here too.
  SchedulePane: () => null,
}));
jest.mock('@/progress/progress', () => {
  const actual = jest.requireActual('@/progress/progress');
  // Wrapped, not replaced: the month really loads, while the calls and the returned promises can
  // be inspected.
  return { ...actual, loadMonthProgress: jest.fn(actual.loadMonthProgress) };
});

const ANN = 'ann@example.com';
const MARCH_5 = 'Tuesday 5 March 2024';
/**
 * The hook only hands its navigator on to the Schedule pane, which draws nothing here, so an
 * object without any methods will do.
 */
const rootStack = { name: 'root stack' } as unknown as PageNavigator;
const loadingPage = jest.mocked(navigateToLoadingWithAdsPage);
const push = jest.mocked(pushPage);
const monthLoads = jest.mocked(loadMonthProgress);

let services: Services;
let documents: ReturnType<typeof localDocuments>;

let plan: PlanStore;
/**
 * The hook takes these panes from context; the real ones are supplied so that the tests can press
 * their buttons and boxes.
 */
const paneViews = { TrackProgressPane, AccountPane, RatePane, SharePane };

function Providers({ children }: { children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <PlanProvider store={plan}>
        <PaneViewsContext.Provider value={paneViews}>
          <PaperProvider>{children}</PaperProvider>
        </PaneViewsContext.Provider>
      </PlanProvider>
    </ServicesProvider>
  );
}

/** The hook on its own; `shown` says whether its page is on screen. */
async function hookOf(shown = true) {
  return renderHook<SchedulePageState, { isShown: boolean }>(
    ({ isShown }) => useSchedulePageState(rootStack, isShown),
    {
      initialProps: { isShown: shown },
      wrapper: Providers,
    },
  );
}

/** A page that shows `draw(state)`; `home.state` is the state of its last render. */
async function showPage(draw: (state: SchedulePageState) => ReactNode) {
  const home: { state: SchedulePageState | null } = { state: null };
  function Page() {
    const state = useSchedulePageState(rootStack, true);
    // With no dependency list this runs after each commit, so `home.state` follows every render.
    useEffect(() => {
      home.state = state;
    });
    return <>{draw(state)}</>;
  }
  await render(
    <Providers>
      <Page />
    </Providers>,
  );
  // A getter, because each render makes a new state object and a copy taken earlier would show old
  // fields. The awaited render has run the effect by then, so the state is not null.
  return { current: () => home.state! };
}

/**
 * The async variant lets promise callbacks run between timers, so loads that mix both can finish;
 * `act` applies the resulting renders.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const box = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(() => {
  // Months count from 0, so this is 9 March 2024, 18:00 local time: a Saturday, later in the same
  // month as `MARCH_5`.
  jest.useFakeTimers({ now: new Date(2024, 2, 9, 18) });
  documents = localDocuments();
  // One promise for both the services and the plan store, so the two share a single preference
  // store.
  const preferences = Promise.resolve(new MemoryPreferences());
  services = {
    ...progressServices(new FakeAuth(ANN), documents),
    preferences: () => preferences,
  };
  plan = new PlanStore(preferences);
  // A reset also drops the resolved values, so they are set again here.
  loadingPage.mockReset().mockResolvedValue(true);
  push.mockReset().mockResolvedValue(undefined);
  // Cleared, not reset: the calls are forgotten but the implementation that runs the real loader
  // stays.
  monthLoads.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('useSchedulePageState', () => {
  it('changes nothing before its page is shown or after it has gone', async () => {
    const { result, rerender, unmount } = await hookOf(false);
    // The hook's `mounted` flag is set only by the effect that sees `isShown`, so this tap returns
    // before it selects or loads anything.
    await act(async () => result.current.selectDestination(Destinations.account));
    expect(result.current).toMatchObject({ selectedIndex: 0 });
    expect(monthLoads).not.toHaveBeenCalled();
    expect(plan.getSnapshot().load).toBe(0);

    await rerender({ isShown: true });
    expect(result.current.controller.index).toBe(6); // a Saturday
    // Exactly one load, for 1 March: first render asks for none, and opening the page asks once.
    expect(monthLoads.mock.calls).toEqual([[services, new Date(2024, 2, 1)]]);
    expect(plan.getSnapshot().load).toBe(1);
    await act(async () => result.current.selectDestination(Destinations.schedule));
    expect(plan.getSnapshot().load).toBe(2);

    // Taken before the unmount, as a slow callback would hold it. The cleanup clears `mounted`, so
    // the late call changes nothing and the count stays at 2.
    const { selectDestination } = result.current;
    await unmount();
    await act(async () => selectDestination(Destinations.schedule));
    expect(plan.getSnapshot().load).toBe(2);
  });

  // The title uses the name and the number; the function makes the change. A tap on Schedule gives
  // 1 + 1 = 2 loads, even though it is already selected; the other two stay at 1, since only
  // Schedule reloads the plan and the tab controller does not know it.
  it.each<[string, number, (state: SchedulePageState) => void]>([
    ['a tap on the selected destination', 1, (s) => s.selectDestination(Destinations.schedule)],
    ['a tap on another destination', 0, (s) => s.selectDestination(Destinations.rate)],
    ['a tab change', 0, (s) => s.controller.animateTo(2)],
  ])('counts %s as %i new plan load(s)', async (_event, loads, change) => {
    const { result } = await hookOf();
    await act(async () => change(result.current));
    // The one at the page's opening, and the new ones.
    expect(plan.getSnapshot().load).toBe(1 + loads);
  });

  it('shows a chosen month and loads it in the same step, with no new plan load', async () => {
    const home = await showPage((state) => state.getContent(true));
    await act(async () => home.current().selectDestination(Destinations.trackProgress));
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    const april = new Date(2024, 3, 1);
    expect(home.current().currentMonth).toEqual(april);
    expect(monthLoads).toHaveBeenLastCalledWith(services, april);
    // Compared by identity: the page must hold the very promise of the April load, not an equal
    // one or March's.
    expect(home.current().futureProgressData).toBe(monthLoads.mock.results.at(-1)!.value);
    expect(plan.getSnapshot().load).toBe(1);
  });

  it('shows the logout indicator with no new plan load', async () => {
    // A promise that never settles keeps the logout under way, so its indicator can be observed.
    // The spy sits on this test's own `FakeAuth` and needs no restoring.
    jest.spyOn(services.auth, 'signOut').mockReturnValue(new Promise(() => {}));
    const home = await showPage((state) => state.getContent(true));
    await act(async () => home.current().selectDestination(Destinations.account));
    await fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(home.current().isLoggingOut).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(plan.getSnapshot().load).toBe(1);
  });
});

describe('Track Progress shown again', () => {
  const show = () => showPage((state) => state.getContent(true));
  const select = (home: { current(): SchedulePageState }, index: number) =>
    act(async () => home.current().selectDestination(index));

  it('shows the ticks made since the month was loaded', async () => {
    const home = await show();
    await select(home, Destinations.trackProgress);
    await wait(1000);
    await fireEvent.press(box(MARCH_5));
    expect(box(MARCH_5)).toBeChecked();

    // Selecting Schedule unmounts the calendar, and selecting Track Progress reloads the month, so
    // the tick seen afterwards cannot come from state inside the pane.
    await select(home, Destinations.schedule);
    await select(home, Destinations.trackProgress);
    await wait(1000);
    expect(box(MARCH_5)).toBeChecked();
  });

  it('shows marks made elsewhere, and an untick removes every mark of the day for good', async () => {
    const home = await show();
    await select(home, Destinations.trackProgress);
    await wait(1000);
    expect(box(MARCH_5)).not.toBeChecked();
    // Two marks of the day from other devices, one of another account.
    for (const [id, email, hour] of [
      ['a', ANN, 7],
      ['b', ANN, 8],
      ['c', 'bob@example.com', 9],
    ] as const) {
      // Written straight to the documents, past the page, which learns of the marks only when the
      // month is loaded again.
      await documents.mergeDocument(
        'progress',
        id,
        progressFields(email, 2024, 3, 5, new Date(2024, 2, 5, hour)),
      );
    }

    await select(home, Destinations.trackProgress);
    await wait(1000);
    expect(box(MARCH_5)).toBeChecked();
    await fireEvent.press(box(MARCH_5));
    // One untick has to delete both `a` and `b`, because a single mark left over would tick the
    // day again at the next load; `c` belongs to the other account and stays.
    expect(Object.keys(await storedProgress(documents))).toEqual(['c']);

    // A detour through another destination forces one more load, which proves the untick against
    // storage.
    await select(home, Destinations.share);
    await select(home, Destinations.trackProgress);
    await wait(1000);
    expect(box(MARCH_5)).not.toBeChecked();
  });
});
