import { useEffect, type RefObject } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `active`, Android's back button does nothing. `leaving` (set by the page when it closes
 * itself) lets the page's own exit through.
 */
export function useRefuseAndroidBack(active: boolean, leaving?: RefObject<boolean>) {
  useEffect(() => {
    if (!active || Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !leaving?.current);
    return () => sub.remove();
  }, [active, leaving]);
}

const GUARD = 'zulteraBackGuard';
let guardSeq = 0;

/**
 * While `active`, the system back does nothing on a page that has no history entry of its own
 * (the update page stands in the gate's place, where back would leave the app). On the web a copy
 * of the browser's current entry goes on top, and is put back whenever back pops it. The copy
 * keeps the entry's state, so the navigation container takes it for the entry it copies.
 */
export function useRefuseBack(active: boolean) {
  useRefuseAndroidBack(active);
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) {
      return;
    }
    guardSeq += 1;
    const seq = guardSeq;
    const guard = () => {
      const state = window.history.state as Record<string, unknown> | null;
      window.history.pushState({ ...state, [GUARD]: seq }, '');
    };
    guard();
    window.addEventListener('popstate', guard);
    return () => {
      window.removeEventListener('popstate', guard);
      const state = window.history.state as Record<string, unknown> | null;
      if (state?.[GUARD] === seq) window.history.back();
    };
  }, [active]);
}
