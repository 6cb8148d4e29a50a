import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

/** Where the app was opened: the path and query of the page's address, '/' outside a browser. */
function openedAt(): string {
  if (typeof window === 'undefined' || !window.location) return '/';
  return window.location.pathname + window.location.search;
}

/**
 * The browser's history for the page stacks: every pushed page gets an entry of its own, so the
 * browser's back closes exactly that page (or is refused, where the page refuses back). Pages have
 * no address of their own: each is reached only through the loading page, which a link to the
 * page would skip. So every entry keeps the address the app was opened at, and any address opens the home page: a reload on a
 * pushed page lands there.
 */
export function webHistory(address: string = openedAt()): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getPathFromState: () => address,
    getStateFromPath: () => undefined,
  };
}

/** The container's linking: the browser's history on the web, nothing on Android. */
export const pageStackLinking = (): LinkingOptions<ParamListBase> | undefined =>
  Platform.OS === 'web' ? webHistory() : undefined;
