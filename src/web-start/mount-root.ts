import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root; on Android at once, as the bundle runs (`started` is start-up, which
 * the root follows itself).
 */
export function mountRoot(Root: ComponentType, started: Promise<unknown>): void {
  void started;
  registerRootComponent(Root);
}
