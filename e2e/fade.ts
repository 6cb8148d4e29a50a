import type { Locator, Page } from 'playwright-core';

/** Waits until `target` has faded in fully (no ancestor still partly transparent). */
export async function waitOpaque(page: Page, target: Locator): Promise<void> {
  const element = await target.elementHandle();
  await page.waitForFunction((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) < 1) return false;
    }
    return true;
  }, element);
}
