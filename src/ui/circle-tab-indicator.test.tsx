/*
 * Checks the tab bar's dot from its geometry up: where the circle sits in one box, how the boxes
 * line up, and then the rendered indicator that joins the two. The numbers are worked out by hand,
 * so a change to the radius or to the layout sums shows up here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { Route, TabBarIndicatorProps } from 'react-native-tab-view';

import { CirclePainter, CircleTabIndicator, circleCentre, tabBoxes } from './circle-tab-indicator';

describe('circleCentre', () => {
  // In the first row x is 0 + 100 / 2 = 50 and y is 0 + 48 - 4 = 44. With no height, y is 20 + 0 -
  // 4 = 16, above the box, as nothing clips the dot.
  it.each([
    ['100x48 at the origin', { left: 0, top: 0, width: 100, height: 48 }, { x: 50, y: 44 }],
    ['zero height, 4 above the top', { left: 10, top: 20, width: 60, height: 0 }, { x: 40, y: 16 }],
    ['offset box', { left: 120, top: 8, width: 80, height: 40 }, { x: 160, y: 44 }],
  ])('%s', (_name, box, centre) => {
    expect(circleCentre(box)).toEqual(centre);
  });

  it('paints a black dot of radius 4 whose lowest point is the box bottom', () => {
    const painter = new CirclePainter();
    expect([painter.radius, painter.color]).toEqual([4, '#000000']);
    expect(painter.dotRect({ left: 0, top: 0, width: 100, height: 48 })).toEqual({
      left: 46,
      top: 40,
      width: 8,
      height: 8,
    });
  });
});

describe('tabBoxes', () => {
  it('lays tabs side by side after the start padding, gap apart', () => {
    const widths = [100, 60, 80];
    // Each left edge is the previous one plus its width and the gap: 10 + 100 + 5 = 115, then 115
    // + 60 + 5 = 180.
    expect(tabBoxes(3, (i) => widths[i]!, { start: 10, gap: 5, height: 48 })).toEqual([
      { left: 10, top: 0, width: 100, height: 48 },
      { left: 115, top: 0, width: 60, height: 48 },
      { left: 180, top: 0, width: 80, height: 48 },
    ]);
  });
});

describe('CircleTabIndicator', () => {
  const routes: Route[] = [{ key: 'a' }, { key: 'b' }, { key: 'c' }];

  function props(position: Animated.Value, index: number): TabBarIndicatorProps<Route> {
    return {
      position,
      navigationState: { index, routes },
      getTabWidth: () => 100,
      layout: { width: 300, height: 48 },
      jumpTo: () => {},
      width: 'auto',
      direction: 'ltr',
      gap: 0,
    };
  }

  // Looks the dot up afresh on each call, so it gives the style of the latest render.
  const dotStyle = () => StyleSheet.flatten(screen.getByTestId('circle-tab-indicator').props.style);

  it('puts the dot under the selected tab and slides it with the position', async () => {
    const position = new Animated.Value(1);
    await render(<CircleTabIndicator {...props(position, 1)} />);
    // Hidden until the bar's height is known.
    expect(dotStyle().opacity).toBe(0);
    // No real layout happens in the test, so the event is sent by hand to the dot's parent, the
    // view that listens for its height.
    await fireEvent(screen.getByTestId('circle-tab-indicator').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } },
    });
    // Tab 1 spans 100 to 200, so its centre is 150 and the dot's left edge 150 - 4 = 146; its top
    // is 48 - 8 = 40.
    expect(dotStyle()).toMatchObject({ top: 40, opacity: 1, transform: [{ translateX: 146 }] });

    // Halfway between the left edges of tabs 1 and 2, 146 and 246, is 196. The selected index
    // stays 1: the position alone moves the dot.
    await act(async () => position.setValue(1.5));
    expect(dotStyle().transform).toEqual([{ translateX: 196 }]);
  });
});
