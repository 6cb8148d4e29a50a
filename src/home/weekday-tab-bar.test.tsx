/*
 * Checks that the weekday bar jumps to its first tab without animation and animates later moves,
 * by watching the offsets its list is asked to scroll to.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, type LayoutChangeEvent } from 'react-native';

import { AnimatedTabController } from './tab-controller';
import { WeekdayTabBar, weekdayTabRoutes } from './weekday-tab-bar';

const layout = (width: number, height = 48) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

/** Reports a size for the bar and each of its tabs, as the first layout does. */
async function layOut() {
  await act(async () => {
    // Host elements are skipped, as they can carry the same handler as the component above them.
    for (const node of screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onLayout === 'function' && typeof n.type !== 'string',
    )) {
      // Eight tabs of 120 make 960, wider than the bar's 412, so there is something to scroll.
      node.props.onLayout(layout(node.props.accessibilityRole === 'tab' ? 120 : 412));
    }
    // The tabs' widths are taken in the next animation frame.
    await jest.advanceTimersByTimeAsync(20);
  });
}

describe('WeekdayTabBar', () => {
  it('opens scrolled to the selected tab at once, and slides to tabs chosen later', async () => {
    jest.useFakeTimers();
    // Spied on the prototype before rendering, so that the very first scroll is caught too.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      const controller = new AnimatedTabController(weekdayTabRoutes.length);
      controller.animateTo(6);
      await render(<WeekdayTabBar controller={controller} />);
      await layOut();
      expect(scrolls).toHaveBeenCalled();
      expect(scrolls.mock.calls.every(([to]) => to.animated === false)).toBe(true);

      // Forgets the opening scrolls, so the last call can only come from the change to tab 2.
      scrolls.mockClear();
      await act(async () => controller.animateTo(2));
      expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ animated: true }));
    } finally {
      scrolls.mockRestore();
      jest.useRealTimers();
    }
  });
});
