import { Linking, Platform } from 'react-native';

import type { Launcher } from '../launcher';
import { logError } from '../log';

function openInNewTab(url: string): boolean {
  // With noopener the browser hides the new tab from us, so opening it is all we can know.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** Opens links in the browser or the app that handles them (the store app for store links). */
export function createLauncher(): Launcher {
  return {
    async openUrl(url) {
      try {
        if (Platform.OS === 'web') return openInNewTab(url);
        await Linking.openURL(url);
        return true;
      } catch (error) {
        logError(`opening ${url}`, error);
        return false;
      }
    },
  };
}
