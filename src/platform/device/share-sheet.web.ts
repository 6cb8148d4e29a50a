import type { ShareSheet } from '../share';

/** What sharing needs of the browser: `navigator` in the app. */
export interface BrowserShare {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

// Browsers reject with a DOMException named so when the user closes the sheet.
function closedByUser(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * The browser's share sheet (the Web Share API). Where there is none (desktop browsers), or it
 * refuses the text, the text goes to the clipboard; a sheet the user closes is left at that.
 */
export function createShareSheet(
  browser: BrowserShare | undefined = globalThis.navigator,
): ShareSheet {
  return {
    async shareText(text, subject) {
      const data: ShareData = subject ? { text, title: subject } : { text };
      if (browser?.share && (browser.canShare?.(data) ?? true)) {
        try {
          await browser.share(data);
          return 'shared';
        } catch (error) {
          if (closedByUser(error)) return 'dismissed';
          // Refused without asking the user (a policy, no activation left): copy instead.
        }
      }
      if (!browser?.clipboard) return 'unavailable';
      try {
        await browser.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
  };
}
