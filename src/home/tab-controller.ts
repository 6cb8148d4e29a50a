import { Animated, Easing, Platform } from 'react-native';

import { reduceMotion } from '@/platform/reduce-motion';

/** The weekday tab bar's controller: tab 0 is the week overview, 1..7 are Monday..Sunday. */
export interface TabController {
  readonly index: number;
  /** Moves the selection with the tab bar's animation. */
  animateTo(index: number): void;
  /** Calls `listener` after every change of the index; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** How long a tab change slides. */
export const TAB_ANIMATION_MS = 300;

/**
 * A tab controller: the selected index, which its listeners follow, and an animated position
 * that slides to it, for the tab bar's indicator.
 */
export class AnimatedTabController implements TabController {
  readonly position = new Animated.Value(0);
  private current = 0;
  private readonly listeners = new Set<() => void>();
  private animation: Animated.CompositeAnimation | null = null;

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Tab ${index} is not one of the ${this.length} tabs`);
    }
    if (index === this.current) return;
    this.current = index;
    this.animation?.stop();
    this.animation = null;
    // Less motion: the indicator jumps.
    if (reduceMotion()) {
      this.position.setValue(index);
      for (const listener of [...this.listeners]) listener();
      return;
    }
    this.animation = Animated.timing(this.position, {
      toValue: index,
      duration: TAB_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    this.animation.start();
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change of the index; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Stops a running slide; the controller stays usable. */
  stop(): void {
    this.animation?.stop();
    this.animation = null;
  }
}
