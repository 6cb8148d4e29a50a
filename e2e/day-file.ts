// The Account pane's EXPORT and IMPORT as the browser tests drive them: the download the export
// makes, and the file chooser the import opens.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

export async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'EXPORT', exact: true }).waitFor();
}

/** Presses EXPORT on the Account pane; resolves with the downloaded file's name and text. */
export async function exportDays(page: Page): Promise<{ name: string; text: string }> {
  await openAccount(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'EXPORT', exact: true }).click(),
  ]);
  const path = await download.path();
  return { name: download.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

/** Presses IMPORT, picks a file holding `text`, waits for the dialog saying `said`, closes it. */
export async function importDays(page: Page, text: string, said: string[]): Promise<void> {
  await openAccount(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'IMPORT', exact: true }).click(),
  ]);
  await chooser.setFiles({
    name: 'zultera-days.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  for (const line of said) await page.getByText(line, { exact: true }).waitFor();
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  await ok.click();
  await ok.waitFor({ state: 'detached' });
}

/** YYYY-MM-DD of `day` in the month of `month` (0-based), as the file names days. */
export const isoDay = (year: number, month: number, day: number) =>
  `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
