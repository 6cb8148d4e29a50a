/*
 * Checks what SHARE THIS APP does in a browser with no Web Share API: the text goes to the
 * clipboard or, when the clipboard refuses it, is shown on the page to be selected by hand.
 * `openSharePane` prepares the browser, signs in and presses the button, so each test starts from
 * the outcome of that press. `SHARE_TEXT` judges the text in both outcomes.
 */
import type { Page } from 'playwright-core';

import { waitOpaque } from './fade';
import { BASE_URL, browserSessions, screenshot, signIn } from './harness';

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const SHARE_TEXT =
  /^This is a really cool zultera app!!!\n\nGet it on google play: https:\/\/\S+\/store\/apps\/details\?id=\S+$/;

const sessions = browserSessions({ perTest: false });

/** A signed-in session in a browser without the Web Share API (as desktop Chromium on Linux). */
async function openSharePane(
  viewport: { width: number; height: number },
  email: string,
  { refuseCopy = false } = {},
): Promise<Page> {
  const { context, page } = await sessions.open({ viewport });
  // Has to be added before `goto`: the script runs ahead of the page's own scripts, so the app
  // finds no share method from the start. It can't see this function's variables, so `refuseCopy`
  // travels as its argument.
  await context.addInitScript((refuse) => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
    if (refuse) {
      Clipboard.prototype.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    }
  }, refuseCopy);
  if (!refuseCopy) {
    // Reading is granted as well as writing, because the test itself calls `readText` to see what
    // was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  }
  await page.goto(BASE_URL);
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Share', exact: true }).click();
  await page.getByRole('button', { name: 'SHARE THIS APP' }).click();
  return page;
}

describe('SHARE THIS APP without a share sheet', () => {
  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ])('copies the text to the clipboard and says so (%s)', async (name, viewport) => {
    const page = await openSharePane(viewport, `copy-${name}@example.com`);
    const confirmation = page.getByText('Copied to the clipboard', { exact: true });
    await waitOpaque(page, confirmation);
    await screenshot(page, `share-copied-${name}`);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(SHARE_TEXT);
    // A short confirmation: it goes by itself.
    await confirmation.waitFor({ state: 'detached', timeout: 10000 });
  });

  it('shows the text to select and copy when the clipboard refuses it too', async () => {
    const page = await openSharePane(LANDSCAPE, 'no-copy@example.com', { refuseCopy: true });
    const text = page.getByText(SHARE_TEXT);
    await waitOpaque(page, text);
    // `count()` doesn't wait, so the zero means something only once the text is up.
    await expect(page.getByText('Copied to the clipboard').count()).resolves.toBe(0);
    await screenshot(page, 'share-dialog');
    // The user can select it: a drag over it takes the whole text.
    const box = await text.boundingBox();
    if (!box) throw new Error('the text has no box');
    await page.mouse.move(box.x + 1, box.y + 2);
    await page.mouse.down();
    // In a 300×80 box the drag runs from (1, 2) to (299, 78), just inside opposite corners.
    await page.mouse.move(box.x + box.width - 1, box.y + box.height - 2, { steps: 5 });
    await page.mouse.up();
    const selected = await page.evaluate(() => String(window.getSelection()));
    // The pattern is anchored at both ends, so a line break picked up at the edge of the selection
    // would fail it without `trim`.
    expect(selected.trim()).toMatch(SHARE_TEXT);
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await text.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'SHARE THIS APP' }).waitFor();
  });
});
