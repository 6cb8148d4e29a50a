import { useState, useSyncExternalStore, type ComponentType } from 'react';

import { lazyComponent } from '@/web-start/lazy-component';
import type { AccountChooser } from './account-chooser-state';

/**
 * The account chooser overlay with its code (a modal, a text field, a scroll view) in the
 * deferred chunk, which the sign-in page fetches once it is up: nothing of the chooser runs
 * before a sign-in first asks for it. From then on it stays mounted, as the chooser's modal did,
 * so a closing dialog still fades out.
 */
export function lazyAccountChooserOverlay(chooser: AccountChooser): ComponentType {
  const Chooser = lazyComponent(() =>
    import('@/web-start/deferred').then((module) => module.accountChooserOverlay(chooser)),
  );
  function AccountChooserOverlay() {
    const request = useSyncExternalStore(chooser.subscribe, chooser.current, chooser.current);
    const [opened, setOpened] = useState(false);
    if (request !== null && !opened) setOpened(true);
    return opened ? <Chooser /> : null;
  }
  return AccountChooserOverlay;
}
