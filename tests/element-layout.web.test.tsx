/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import View from 'react-native-web/dist/exports/View';

import { createRoot, type DomRoot } from './support/dom-root';

// jsdom has neither layout nor ResizeObserver: the observer is a stand-in the test drives, and
// each element's box (left, top, width, height) comes from this table.
const boxes: Record<string, number[]> = {
  parent: [10, 20, 300, 400],
  a: [15, 30, 100, 50],
  b: [15, 80, 100, 60],
};
/**
 * The callback of the observer constructed last. It is not reset between tests, so an observer
 * that outlives one test can still be driven in the next.
 */
let report: ResizeObserverCallback | null = null;
const observed = new Set<Element>();
class StandInResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    report = callback;
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {}
}

const events: string[] = [];
function box(node: HTMLElement): number[] {
  // Logging each read in the same list as the layout reports lets a test see the order of the two.
  events.push(`read ${node.id || node.tagName}`);
  return boxes[node.id] ?? [0, 0, 0, 0];
}
/**
 * Each property with its index in a box: `offsetTop` of `a` is `boxes.a[1]`, 30.
 */
const offsets: [string, number][] = [
  ['offsetLeft', 0],
  ['offsetTop', 1],
  ['offsetWidth', 2],
  ['offsetHeight', 3],
];

// React Native Web's onLayout as patched (patches/README.md says why).
describe('React Native Web’s onLayout', () => {
  let root: DomRoot;
  // Taken while the describe block is being collected, before `beforeAll` replaces the getters.
  const saved = offsets.map(([name]) =>
    Object.getOwnPropertyDescriptor(HTMLElement.prototype, name),
  );

  beforeAll(() => {
    (window as { ResizeObserver?: unknown }).ResizeObserver = StandInResizeObserver;
    for (const [name, index] of offsets) {
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        // A getter with its own `this`, which is the element being read; an arrow function would
        // not receive it.
        get(this: HTMLElement) {
          return box(this)[index];
        },
      });
    }
    // Every element is laid out relative to the page.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      // With no offset parent, a walk up the offsets ends at the element itself, so the table's
      // left and top count as page coordinates.
      get: () => null,
    });
  });
  afterAll(() => {
    offsets.forEach(([name], i) => {
      const descriptor = saved[i];
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    });
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  });

  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, since the getters and the layout callbacks all push to this one array.
    events.length = 0;
    document.body.innerHTML = '<div id="host"></div>';
    root = createRoot(document.getElementById('host')!);
    const onLayout =
      (id: string) =>
      ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
        void events.push(`${id} ${JSON.stringify(layout)}`);
    act(() =>
      root.render(
        <View nativeID="parent">
          <View nativeID="a" onLayout={onLayout('a')} />
          <View nativeID="b" onLayout={onLayout('b')} />
        </View>,
      ),
    );
  });
  afterEach(() => {
    act(() => root.unmount());
    jest.useRealTimers();
  });

  it('measures every element an observation names, then reports them, in one task', () => {
    // Only `a` and `b` have an `onLayout`; `parent` is read for its position but not observed.
    expect(observed.size).toBe(2);
    // The entries carry a target and no sizes, so the reported numbers can come only from the
    // offset getters.
    const entries = [...observed].map((target) => ({ target }) as ResizeObserverEntry);
    report?.(entries, {} as ResizeObserver);
    // Measured a timer each, each report's redraw made the next read compute layout again.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.runOnlyPendingTimers());

    // Index of the first layout report. Had `a` been reported before `b` was measured, a `read b`
    // would follow it and fail the check below.
    const firstReport = events.findIndex((event) => !event.startsWith('read'));
    expect(events.slice(firstReport).every((event) => !event.startsWith('read'))).toBe(true);
    // Positions are relative to the parent at 10, 20: `a` gives 15 - 10 = 5 and 30 - 20 = 10, and
    // `b` gives 80 - 20 = 60 for y.
    expect(events.slice(firstReport)).toEqual([
      'a {"x":5,"y":10,"width":100,"height":50}',
      'b {"x":5,"y":60,"width":100,"height":60}',
    ]);
  });

  it('reports nothing of an element gone before its task ran', () => {
    const entries = [...observed].map((target) => ({ target }) as ResizeObserverEntry);
    report?.(entries, {} as ResizeObserver);
    // Unmounting comes between the observation and its timer, the gap in which an element can
    // vanish.
    act(() => root.unmount());
    jest.runOnlyPendingTimers();
    // An empty list also rules out reads: the removed elements were not even measured.
    expect(events).toEqual([]);
    // Mounted again so that afterEach has a tree to unmount.
    root = createRoot(document.getElementById('host')!);
  });
});
