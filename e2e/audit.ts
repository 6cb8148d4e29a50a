// axe-core in the app's pages, as the accessibility tests and the bench run it: the serious and
// critical violations of what is shown now.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_PATH = require.resolve('axe-core/axe.min.js');

type AxeWindow = Window & {
  axe?: {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: { id: string; impact?: string | null; nodes: { target: string[] }[] }[];
    }>;
  };
};

async function loadAxe(page: Page): Promise<void> {
  // Evaluated rather than added as a script tag: the app's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
}

/**
 * The serious and critical violations once `selector` matches an element that is shown: in the
 * very frame it appears when it isn't there yet (no settle wait), else right away; a violation of
 * its own when it doesn't show within 1200 frames. Runs in the
 * page as written: no spreads or async functions the test's compiler would rewrite.
 */
export async function violations(page: Page, name: string, selector = 'body'): Promise<string[]> {
  await loadAxe(page);
  const found = await page.evaluate(
    (sel) =>
      new Promise<string[]>((resolve, reject) => {
        let frames = 0;
        const check = () => {
          const el = document.querySelector(sel);
          if (!el || el.getClientRects().length === 0) {
            frames += 1;
            if (frames > 1200) resolve(['never showed ' + sel]);
            else requestAnimationFrame(check);
            return;
          }
          (window as AxeWindow)
            .axe!.run(document, { resultTypes: ['violations'] })
            .then((result) => {
              resolve(
                result.violations
                  .filter((v) => v.impact === 'serious' || v.impact === 'critical')
                  .map(
                    (v) =>
                      v.id +
                      ' (' +
                      v.impact +
                      '): ' +
                      v.nodes.map((n) => n.target.join(' ')).join(', '),
                  ),
              );
            }, reject);
        };
        check();
      }),
    selector,
  );
  return found.map((line) => `${name}: ${line}`);
}

/**
 * The violations of the axe rules `rules` alone, of any impact: for a page that must hold to a
 * rule whose impact is below serious (the sign-in page's main landmark, which Lighthouse audits).
 */
export async function ruleViolations(page: Page, name: string, rules: string[]): Promise<string[]> {
  await loadAxe(page);
  const found = await page.evaluate(
    (only) =>
      (window as AxeWindow)
        .axe!.run(document, {
          runOnly: { type: 'rule', values: only },
          resultTypes: ['violations'],
        })
        .then((result) => result.violations.map((v) => v.id)),
    rules,
  );
  return found.map((id) => `${name}: ${id}`);
}

/**
 * Resolves once nothing on the page has moved or changed its look for 20 frames: the entrance
 * animations and slides are over (a turning progress indicator turns in CSS, which this doesn't
 * see). Gives up after 600 frames: a page that never rests is audited as it is.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const step = () => {
          frames += 1;
          const els = document.querySelectorAll('[style]');
          let look = String(els.length) + document.body.innerText.length;
          for (let i = 0; i < els.length; i += 1) look += (els[i] as HTMLElement).style.cssText;
          still = look === last ? still + 1 : 0;
          last = look;
          if (still >= 20 || frames > 600) resolve();
          else requestAnimationFrame(step);
        };
        step();
      }),
  );
}

/**
 * The violations when `selector` first shows, and again once the page has settled: its content
 * loaded (`loaded`, where it has a pending step) and nothing moving any more.
 */
export async function openAndSettled(
  page: Page,
  name: string,
  selector: string,
  loaded?: string,
): Promise<string[]> {
  const first = await violations(page, `${name} (opening)`, selector);
  if (loaded) await page.locator(loaded).first().waitFor();
  await settled(page);
  return [...first, ...(await violations(page, `${name} (settled)`))];
}
