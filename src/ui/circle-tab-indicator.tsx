import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Route, TabBarIndicatorProps } from 'react-native-tab-view';

import { BLACK } from './theme';

/** A rectangle in the tab bar's coordinates. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

const RADIUS = 4;

/** Where the dot of a selected tab goes: centred across the box, its bottom on the box's bottom. */
export function circleCentre(box: Box, radius = RADIUS): Point {
  return { x: box.left + box.width / 2, y: box.top + box.height - radius };
}

/** Paints one filled, opaque black dot of radius 4; it is not clipped to the box. */
export class CirclePainter {
  readonly radius = RADIUS;
  readonly color = BLACK;

  centre(box: Box): Point {
    return circleCentre(box, this.radius);
  }

  /** The dot's own rectangle (top-left corner and size) for `box`. */
  dotRect(box: Box): Box {
    const { x, y } = this.centre(box);
    const size = 2 * this.radius;
    return { left: x - this.radius, top: y - this.radius, width: size, height: size };
  }
}

/** The tabs' boxes in the indicator's container: side by side after `start`, `gap` apart. */
export function tabBoxes(
  count: number,
  tabWidth: (index: number) => number,
  { start = 0, gap = 0, height }: { start?: number; gap?: number; height: number },
): Box[] {
  const boxes: Box[] = [];
  let left = start;
  for (let i = 0; i < count; i += 1) {
    const width = tabWidth(i);
    boxes.push({ left, top: 0, width, height });
    left += width + gap;
  }
  return boxes;
}

function startOf(style: StyleProp<ViewStyle>): number {
  const start = StyleSheet.flatten(style)?.start;
  return typeof start === 'number' ? start : 0;
}

/**
 * The selected-tab decoration of a tab bar (its `renderIndicator`): a dot under the selected tab
 * that slides with the bar's position while the selection animates.
 */
export function CircleTabIndicator<T extends Route>({
  position,
  navigationState,
  getTabWidth,
  gap,
  style,
}: TabBarIndicatorProps<T>) {
  const [height, setHeight] = useState(0);
  const painter = new CirclePainter();
  const boxes = tabBoxes(navigationState.routes.length, getTabWidth, {
    start: startOf(style),
    gap,
    height,
  });
  const rects = boxes.map((box) => painter.dotRect(box));
  const lefts = rects.map((rect) => rect.left);
  const leftsKey = lefts.join(',');
  const translateX = useMemo(
    () =>
      lefts.length > 1
        ? position.interpolate({
            inputRange: lefts.map((_, i) => i),
            outputRange: lefts,
            extrapolate: 'clamp',
          })
        : (lefts[0] ?? 0),
    // The interpolation only changes with the tabs' places.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [position, leftsKey],
  );
  // Until the selected tab has been measured there is nowhere to put the dot.
  const measured = (boxes[navigationState.index]?.width ?? 0) > 0 && height > 0;
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <Animated.View
        testID="circle-tab-indicator"
        style={[
          styles.dot,
          {
            top: rects[0]?.top ?? 0,
            width: 2 * painter.radius,
            height: 2 * painter.radius,
            borderRadius: painter.radius,
            backgroundColor: painter.color,
            opacity: measured ? 1 : 0,
            transform: [{ translateX }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', left: 0 },
});
