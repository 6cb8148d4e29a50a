// React Native Web's hover hook for Pressable (metro.config.js puts it in place of the library's
// own), changed in one respect: leaving the element also drops the lock listeners its entry
// added. The library leaves them registered until the next entry, and they hold the entry's
// pointer event, whose related target is often a page that has since closed: every Pressable
// still shown (the navigation rail's destinations) kept such a page's whole element tree alive.
import type { RefObject } from 'react';
import { getModality } from 'react-native-web/dist/modules/modality';
import useEvent from 'react-native-web/dist/modules/useEvent';
import useLayoutEffect from 'react-native-web/dist/modules/useLayoutEffect';

type Listener = ((event: Event) => void) | null;
type AddListener = (target: EventTarget, listener: Listener) => void;

export interface HoverConfig {
  contain?: boolean;
  disabled?: boolean;
  onHoverStart?: ((event: Event) => void) | null;
  onHoverChange?: ((hovered: boolean) => void) | null;
  onHoverUpdate?: ((event: Event) => void) | null;
  onHoverEnd?: ((event: Event) => void) | null;
}

const opts = { passive: true };
const lockEventType = 'react-gui:hover:lock';
const unlockEventType = 'react-gui:hover:unlock';
const supportsPointerEvent = () => typeof window !== 'undefined' && window.PointerEvent != null;

function dispatchCustomEvent(target: EventTarget, type: string) {
  target.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true }));
}

// Mouse events, the fallback without pointer events, have no pointer type.
function pointerType(event: Event): string {
  return (event as PointerEvent).pointerType ?? getModality();
}

export default function useHover(targetRef: RefObject<EventTarget | null>, config: HoverConfig) {
  const { contain, disabled, onHoverStart, onHoverChange, onHoverUpdate, onHoverEnd } = config;
  const canUsePE = supportsPointerEvent();
  const addMoveListener: AddListener = useEvent(canUsePE ? 'pointermove' : 'mousemove', opts);
  const addEnterListener: AddListener = useEvent(canUsePE ? 'pointerenter' : 'mouseenter', opts);
  const addLeaveListener: AddListener = useEvent(canUsePE ? 'pointerleave' : 'mouseleave', opts);
  // Custom events between nested Pressables: only the innermost hovered one counts as hovered.
  const addLockListener: AddListener = useEvent(lockEventType, opts);
  const addUnlockListener: AddListener = useEvent(unlockEventType, opts);

  useLayoutEffect(() => {
    const target = targetRef.current;
    if (target === null) return;

    const hoverEnd = (event: Event) => {
      onHoverEnd?.(event);
      onHoverChange?.(false);
      addMoveListener(target, null);
      addLeaveListener(target, null);
    };

    const moveListener = (event: Event) => {
      if (pointerType(event) === 'touch' || onHoverUpdate == null) return;
      const e = event as MouseEvent & { x: number; y: number };
      // Not every browser sets these.
      if (e.x == null) e.x = e.clientX;
      if (e.y == null) e.y = e.clientY;
      onHoverUpdate(e);
    };

    const leaveListener = (event: Event) => {
      if (targetRef.current == null || pointerType(event) === 'touch') return;
      if (contain) dispatchCustomEvent(targetRef.current, unlockEventType);
      hoverEnd(event);
      // Out of the element no nested Pressable can lock or unlock it, and the listeners
      // would keep the entry's event (and whatever it points to) until the next entry.
      addLockListener(target, null);
      addUnlockListener(target, null);
    };

    const hoverStart = (event: Event) => {
      onHoverStart?.(event);
      onHoverChange?.(true);
      if (onHoverUpdate != null) addMoveListener(target, !disabled ? moveListener : null);
      addLeaveListener(target, !disabled ? leaveListener : null);
    };

    const enterListener = (event: Event) => {
      if (targetRef.current == null || pointerType(event) === 'touch') return;
      if (contain) dispatchCustomEvent(targetRef.current, lockEventType);
      hoverStart(event);
      const lockListener = (lock: Event) => {
        if (lock.target !== target) hoverEnd(event);
      };
      const unlockListener = (unlock: Event) => {
        if (unlock.target !== target) hoverStart(event);
      };
      addLockListener(target, !disabled ? lockListener : null);
      addUnlockListener(target, !disabled ? unlockListener : null);
    };
    addEnterListener(target, !disabled ? enterListener : null);
  }, [
    addEnterListener,
    addMoveListener,
    addLeaveListener,
    addLockListener,
    addUnlockListener,
    contain,
    disabled,
    onHoverStart,
    onHoverChange,
    onHoverUpdate,
    onHoverEnd,
    targetRef,
  ]);
}
