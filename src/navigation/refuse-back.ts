import { useEffect, type RefObject } from 'react';
import { BackHandler, Platform } from 'react-native';

let guardSeq = 0;

/**
 * While `active`, the system back does nothing: Android's back button is swallowed and, on the
 * web, a history entry of our own is put back whenever the browser's back pops it. `leaving`
 * (set by the page when it closes itself) lets the page's own exit through.
 */
export function useRefuseBack(active: boolean, leaving?: RefObject<boolean>) {
  useEffect(() => {
    if (!active) return;
    if (Platform.OS === 'android') {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => !leaving?.current);
      return () => sub.remove();
    }
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    guardSeq += 1;
    const guard = { zulteraBackGuard: guardSeq };
    window.history.pushState(guard, '');
    const onPop = () => {
      if (!leaving?.current) window.history.pushState(guard, '');
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      const state = window.history.state as { zulteraBackGuard?: number } | null;
      if (state?.zulteraBackGuard === guard.zulteraBackGuard) window.history.back();
    };
  }, [active, leaving]);
}
