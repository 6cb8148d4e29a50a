/*
 * Checks the exercise lists from the choice of a weekday's blocks to the tap that opens a detail
 * page. The loading page and the page stack are mocked while the steps between them run for real,
 * so a test decides how the loading page closes and reads what was pushed. `displayName` keeps its
 * real result but counts its calls, which shows whether tiles rendered again. The pane tests drive
 * the one-second wait with fake timers and send layout events by hand, since tiles need a measured
 * width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigateToLoadingWithAdsPage } from '@/ads/loading-with-ads-page';
import { pushPage, type PageNavigator } from '@/navigation/page-stack';

import {
  detailImageTexts,
  navigateToWokoutDetailPage,
  openWorkout,
  type WorkoutSteps,
} from './exercise-tile';
import { DetailWorkout, ExerciseListPane, detailBlocks } from './exercise-lists';
import { displayName } from './workout';

jest.mock('@/ads/loading-with-ads-page', () => ({ navigateToLoadingWithAdsPage: jest.fn() }));
jest.mock('@/navigation/page-stack', () => ({ pushPage: jest.fn() }));
jest.mock('./workout', () => {
  const actual = jest.requireActual('./workout');
  // Every render of a tile calls this once, so no calls after `mockClear` means that the memoised
  // tiles were skipped.
  return { ...actual, displayName: jest.fn(actual.displayName) };
});
/**
 * With `pushPage` mocked, a stack is only compared by identity. This one is what `useNavigation`
 * returns, and `rootStack` is handed straight to `openWorkout`, so an assertion can tell which of
 * them was used.
 */
const innerStack = { name: 'inner stack' } as unknown as PageNavigator;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => innerStack,
}));

const loadingPage = jest.mocked(navigateToLoadingWithAdsPage);
const push = jest.mocked(pushPage);
const rootStack = { name: 'root stack' } as unknown as PageNavigator;
// The real steps, over the mocked loading page and page stack.
const steps: WorkoutSteps = { navigateToLoadingWithAdsPage, navigateToWokoutDetailPage };

function ListPane({ build = 0, isPortrait = true }: { build?: number; isPortrait?: boolean }) {
  // `isMounted` is a new function on each render, so the redraw tests also cover a changed prop
  // that must not reach the tiles.
  return (
    <ExerciseListPane build={build} isPortrait={isPortrait} isMounted={() => true} {...steps} />
  );
}

const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);
const tiles = () => screen.queryAllByRole('button');

beforeEach(() => {
  // By default the loading page closes with a result and the detail page closes at once, so a tap
  // runs its whole route unless a test overrides a step.
  loadingPage.mockReset().mockResolvedValue(true);
  push.mockReset().mockResolvedValue(undefined);
});

describe('detailBlocks', () => {
  // "Rest" is matched exactly, and one such entry turns the whole list into rest blocks: `['Rest',
  // 'Chest']` gives two, while lower-case `['rest']` is an ordinary group.
  it.each([
    [['Rest'], ['rest']],
    [
      ['Rest', 'Chest'],
      ['rest', 'rest'],
    ],
    [
      ['Chest', 'Back'],
      ['group', 'group'],
    ],
    [['rest'], ['group']],
    [[], []],
  ])('%j gives %j', (list, kinds) => {
    expect(detailBlocks(list).map((b) => b.kind)).toEqual(kinds);
  });
});

describe('DetailWorkout', () => {
  const onOpen = jest.fn();
  beforeEach(() => onOpen.mockReset());
  const show = (daySetting: string[]) =>
    render(<DetailWorkout w={100} daySetting={daySetting} onOpen={onOpen} />);

  it('shows one rest block per entry and no tiles on a rest day', async () => {
    // "Chest" gets a rest block too, but keeps its own heading, because the kind is decided for
    // the list and the heading comes from the entry.
    await show(['Rest', 'Chest']);
    expect(headings()).toEqual(['REST', 'CHEST']);
    expect(screen.getAllByText('I need to rest!')).toHaveLength(2);
    expect(
      screen.getAllByText(
        'Get enough sleep, listening music, take a vacation, or do anything to relax.',
      ),
    ).toHaveLength(2);
    expect(tiles()).toHaveLength(0);
  });

  // An entry without exercises, such as "Arms" or lower-case "rest", still gets its heading and
  // advice, just no tiles. The heading is upper-cased, so "rest" reads REST although it is a group
  // block.
  it.each([
    [['Arms'], ['ARMS'], 0],
    [['rest'], ['REST'], 0],
    [['Legs', 'Core'], ['LEGS', 'CORE'], 15],
  ])('%j shows the headings %j with the advice and %i tiles', async (list, heads, count) => {
    await show(list);
    expect(headings()).toEqual(heads);
    expect(
      screen.getAllByText('Chose 3 variation, 3 set/variation, 6-12 repetition/set'),
    ).toHaveLength(list.length);
    expect(screen.queryByText('I need to rest!')).toBeNull();
    expect(tiles()).toHaveLength(count);
  });

  it('renders nothing for an empty list', async () => {
    await show([]);
    expect(screen.toJSON()).toBeNull();
  });

  it('sizes tiles w by w + 70 and names them under their group', async () => {
    await show(['Legs']);
    const tile = screen.getByRole('button', { name: 'Barbell Squat' });
    // The 70 extra units of height hold the name under the square thumbnail: 100 + 70 = 170.
    expect(tile).toHaveStyle({ width: 100, height: 170 });
    expect(screen.getByText('Barbell Squat')).toHaveStyle({ fontSize: 10 });
  });

  it('hands a tap on a tile its id and the group it stands under', async () => {
    await show(['Legs']);
    await fireEvent.press(screen.getByRole('button', { name: 'Leg Press' }));
    // The group arrives as written in the day setting, not as the upper-cased heading, because the
    // detail page's name is looked up with it.
    expect(onOpen.mock.calls).toEqual([['ototleg_leg_press', 'Legs']]);
  });

  it('keeps its tiles when the home page redraws with the same inputs', async () => {
    const daySetting = ['Chest', 'Back'];
    const view = await render(<DetailWorkout w={100} daySetting={daySetting} onOpen={onOpen} />);
    // Drops the calls of the first render but keeps the real implementation, so only the redraw is
    // counted.
    jest.mocked(displayName).mockClear();
    await view.rerender(<DetailWorkout w={100} daySetting={daySetting} onOpen={onOpen} />);
    expect(displayName).not.toHaveBeenCalled();
  });
});

describe('the tap route', () => {
  const id = 'ototleg_barbell_squat';

  // Each case trips one of the two guards after the loading page: the first has no result although
  // home is mounted, the second has a result but home is gone.
  it.each([
    ['the loading page closes without a result', undefined, true],
    ['the home page has gone', true, false],
  ])('pushes nothing when %s', async (_case, result, mounted) => {
    loadingPage.mockResolvedValue(result);
    await openWorkout(steps, rootStack, id, 'Legs', () => mounted);
    expect(loadingPage).toHaveBeenCalledWith(rootStack, {
      waitingText: 'Please wait, while loading detail image...',
      loadedText: 'Detail image loaded.',
      buttonText: 'SHOW DETAIL IMAGE',
    });
    expect(push).not.toHaveBeenCalled();
  });

  it('checks the home page only after the loading page has closed', async () => {
    let mounted = true;
    let closeLoading: (result: boolean) => void = () => {};
    // The promise's executor runs immediately, so `closeLoading` is already the real resolver when
    // the route starts.
    loadingPage.mockReturnValue(new Promise((resolve) => (closeLoading = resolve)));
    const route = openWorkout(steps, rootStack, id, 'Legs', () => mounted);
    // Changed while the loading page is still open. A mount check made before the await would have
    // seen true, and the detail page would be pushed over a home page that has gone.
    mounted = false;
    closeLoading(true);
    await route;
    expect(push).not.toHaveBeenCalled();
  });

  it('pushes the detail page with the display name and the lower-case id, and waits for it', async () => {
    let closeDetail: () => void = () => {};
    push.mockReturnValue(new Promise((resolve) => (closeDetail = () => resolve(undefined))));
    let done = false;
    const route = openWorkout(steps, rootStack, id, 'Legs', () => true).then(() => (done = true));
    // Lets the pending promise callbacks run, so the route gets past the loading page and reaches
    // the push, where it stays until `closeDetail`.
    await act(async () => {});
    expect(push).toHaveBeenCalledWith(rootStack, 'WorkoutDetail', {
      workoutName: 'Barbell Squat',
      workoutId: id,
    });
    expect(done).toBe(false);
    closeDetail();
    await route;
    expect(done).toBe(true);
  });
});

describe('ExerciseListPane', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const spinner = () => screen.queryByRole('progressbar');
  // Only the pane's own layout is reported, never the inner view's, so the tile width comes from
  // the pane's width less two margins of 15: 330 gives 300.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('exercise-list-pane'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });

  it('waits one second per build, then shows the eight groups in the pane order', async () => {
    const view = await render(<ListPane />);
    await layOut(330);
    await act(() => jest.advanceTimersByTime(999));
    // Built behind the indicator, but neither shown nor reachable yet.
    expect(spinner()).not.toBeNull();
    // The pane has its width, so the tiles are mounted, but under `display: 'none'`, and the role
    // query passes over hidden elements.
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByTestId('exercise-list')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(spinner()).toBeNull();
    expect(headings()).toEqual([
      'CHEST',
      'BACK',
      'BICEPS',
      'TRICEPS',
      'ABS',
      'CORE',
      'LEGS',
      'SHOULDERS',
    ]);
    expect(tiles()).toHaveLength(73);

    // A redraw within the same build keeps the list; a new build waits again.
    await view.rerender(<ListPane />);
    expect(spinner()).toBeNull();
    // A changed `build` restarts the wait, so the indicator returns and the tiles are hidden for
    // another full second.
    await view.rerender(<ListPane build={1} />);
    expect(spinner()).not.toBeNull();
    expect(tiles()).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(999));
    expect(spinner()).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(spinner()).toBeNull();
    expect(tiles()).toHaveLength(73);
  });

  it('starts each build with a new list, scrolled to the top', async () => {
    const view = await render(<ListPane />);
    await layOut(330);
    await act(() => jest.advanceTimersByTime(1000));
    const first = screen.getByTestId('exercise-list');
    await view.rerender(<ListPane />);
    expect(screen.getByTestId('exercise-list')).toBe(first);
    await view.rerender(<ListPane build={1} />);
    await act(() => jest.advanceTimersByTime(1000));
    // The list is keyed by `build`, so a new build mounts a new scroll view instead of reusing the
    // old one with its offset.
    expect(screen.getByTestId('exercise-list')).not.toBe(first);
  });

  it('shows no tiles before the pane has its width, then at that width', async () => {
    await render(<ListPane />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(spinner()).toBeNull();
    // The wait is over, but without a measured width the list leaves its groups out instead of
    // drawing tiles of width 0.
    expect(tiles()).toHaveLength(0);
    await layOut(330);
    expect(screen.getByRole('button', { name: 'Bench Press' })).toHaveStyle({ width: 100 });
  });

  // Margins come off first: 330 - 30 = 300 makes three tiles of 100, 980 - 30 = 950 shared by 9.5
  // makes 100, and 190 - 30 = 160 makes two of 80.
  it.each([
    [true, 330, 100],
    [false, 980, 950 / 9.5],
    // Too narrow for three tiles with their names: two a row.
    [true, 190, 80],
  ])(
    'portrait %s, %d wide, gives tiles %d wide inside the margins',
    async (isPortrait, width, w) => {
      await render(<ListPane isPortrait={isPortrait} />);
      await act(() => jest.advanceTimersByTime(1000));
      await layOut(width);
      expect(screen.getByRole('button', { name: 'Bench Press' })).toHaveStyle({
        width: w,
        height: w + 70,
      });
    },
  );

  it('opens a tile through the stack it sits in', async () => {
    await render(<ListPane />);
    await act(() => jest.advanceTimersByTime(1000));
    await layOut(330);
    await fireEvent.press(screen.getByRole('button', { name: 'Chest Dips' }));
    // The pane takes no stack as a prop, so `innerStack` here shows that it was read from the
    // navigation around it, and both steps must use the same one.
    expect(loadingPage).toHaveBeenCalledWith(innerStack, detailImageTexts);
    expect(push).toHaveBeenCalledWith(innerStack, 'WorkoutDetail', {
      workoutName: 'Chest Dips',
      workoutId: 'ototchest_chest_dips',
    });
  });

  it('does not re-render its tiles on a redraw within the same build', async () => {
    const view = await render(<ListPane />);
    await act(() => jest.advanceTimersByTime(1000));
    await layOut(330);
    jest.mocked(displayName).mockClear();
    await view.rerender(<ListPane />);
    // Holds only while the tap handler keeps its identity across renders; a new `onOpen` would get
    // past the memo and redraw all the tiles.
    expect(displayName).not.toHaveBeenCalled();
  });
});
