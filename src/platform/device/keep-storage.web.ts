import type { StorageKeeper } from '../keep-storage';
import { logError } from '../log';

/** Where the answer is kept: asked at all, granted, and whether the app was installed then. */
export const PERSIST_ANSWER_KEY = 'zultera.storage.persist';

interface Answer {
  granted: boolean;
  installed: boolean;
}

/** What asking needs of the browser: `window` in the app. */
export interface BrowserWindow {
  navigator: { storage?: Partial<Pick<StorageManager, 'persist' | 'persisted'>> };
  localStorage: Pick<Storage, 'getItem' | 'setItem'>;
  matchMedia?(query: string): { matches: boolean };
  addEventListener(type: 'appinstalled', listener: () => void): void;
}

function readAnswer(browser: BrowserWindow): Answer | null {
  try {
    const value: unknown = JSON.parse(browser.localStorage.getItem(PERSIST_ANSWER_KEY) ?? 'null');
    const answer = value as Partial<Answer> | null;
    return typeof answer?.granted === 'boolean' && typeof answer.installed === 'boolean'
      ? { granted: answer.granted, installed: answer.installed }
      : null;
  } catch {
    // Damaged: asked again.
    return null;
  }
}

/**
 * Browsers keep a site's storage "best effort": Chromium evicts it under storage pressure,
 * Safari deletes it after seven days without a visit unless the app is on the home screen.
 * Asking for persistent storage keeps the trained days there. It is asked once the user has
 * something to lose (a first mark), and again once the app is installed, where browsers grant
 * it more readily; the answer is kept, so a refusal is not asked again for the same reason.
 */
export function createStorageKeeper(
  browser: BrowserWindow | undefined = typeof window === 'undefined' ? undefined : window,
): StorageKeeper {
  const installed = () => browser?.matchMedia?.('(display-mode: standalone)').matches === true;

  async function ask(onInstall: boolean): Promise<void> {
    const storage = browser?.navigator.storage;
    if (!browser || !storage?.persist) return;
    const answer = readAnswer(browser);
    if (answer?.granted || (answer && (!onInstall || answer.installed))) return;
    const granted = (await storage.persisted?.()) === true || (await storage.persist());
    browser.localStorage.setItem(
      PERSIST_ANSWER_KEY,
      JSON.stringify({ granted, installed: onInstall || installed() } satisfies Answer),
    );
  }
  const report = (error: unknown) => logError('asking the browser to keep the stored days', error);

  return {
    afterFirstMark: () => ask(installed()).catch(report),
    whenInstalled() {
      if (!browser) return;
      browser.addEventListener('appinstalled', () => void ask(true).catch(report));
      if (installed()) void ask(true).catch(report);
    },
  };
}
