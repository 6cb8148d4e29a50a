import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { lazyComponent, whenIdle } from '../../app/lazy_component';
import type { AccountChooser } from './account_chooser_state';

/**
 * The account chooser overlay with its code (a modal, a text field, a scroll view) in the
 * deferred chunk: nothing of it shows before a sign-in, so the chunk is fetched once the first
 * page is up, or at once when a sign-in asks for the chooser first. Once loaded it stays mounted, as the
 * chooser's modal did, so a closing dialog still fades out.
 */
export function lazyAccountChooserOverlay(chooser: AccountChooser): ComponentType {
  const Chooser = lazyComponent(() =>
    import('../../app/deferred').then((module) => module.createAccountChooserOverlay(chooser)),
  );
  function AccountChooserOverlay() {
    const request = useSyncExternalStore(chooser.subscribe, chooser.current, chooser.current);
    const [wanted, setWanted] = useState(false);
    useEffect(() => whenIdle(() => setWanted(true)), []);
    return wanted || request !== null ? <Chooser /> : null;
  }
  return AccountChooserOverlay;
}
