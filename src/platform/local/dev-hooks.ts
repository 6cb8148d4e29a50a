import { Platform } from 'react-native';

export type DevHook = (...args: any[]) => unknown;

/**
 * Adds developer hooks to `window.zultera` in web builds, keeping the hooks installed before.
 * Only the local backend installs any: they drive its data from the browser console and tests.
 */
export function installDevHooks(hooks: Record<string, DevHook>): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const target = window as unknown as { zultera?: Record<string, DevHook> };
  target.zultera = Object.assign(target.zultera ?? {}, hooks);
}
