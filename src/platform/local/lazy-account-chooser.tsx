import { useState, useSyncExternalStore, type ComponentType } from 'react';

import type { AccountChooser } from './account-chooser-state';

/**
 * The account chooser overlay `Chooser` over `chooser`, drawn once a sign-in first asks for it.
 * Its code (a modal, a text field, a scroll view) loads on demand, with the deferred chunk that
 * the sign-in page fetches once it is up: nothing of the chooser runs before then. From then on
 * it stays mounted, as the chooser's modal did, so a closing dialog still fades out.
 */
export function lazyAccountChooserOverlay(
  chooser: AccountChooser,
  Chooser: ComponentType,
): ComponentType {
  function AccountChooserOverlay() {
    const request = useSyncExternalStore(chooser.subscribe, chooser.current, chooser.current);
    const [opened, setOpened] = useState(false);
    if (request !== null && !opened) setOpened(true);
    return opened ? <Chooser /> : null;
  }
  return AccountChooserOverlay;
}
