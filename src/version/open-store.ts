import type { Launcher } from '@/platform/launcher';
import { storeListingUrl } from '@/platform/settings';
import { logError } from '@/platform/log';

/** Opens the app's store listing in an external application; a failed launch changes nothing. */
export async function openStore(launcher: Launcher): Promise<void> {
  try {
    await launcher.openUrl(storeListingUrl());
  } catch (error) {
    // Nothing to show: the page stays as it was.
    logError('opening the store listing', error);
  }
}
