// @ts-check
// Accessibility audit of every page kind with axe-core, plus a check that every control the
// browser's accessibility tree exposes has a name: each page and dialog as soon as it shows (a
// fade-in's first frames count too) and again once it has settled, as the browser tests do.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import {
  chooseAccount,
  exerciseTileNames,
  openAccountChooser,
  openLoadingPage,
  openMondaySettings,
  openPane,
  PANES,
  waitFor,
} from './app_flow.mjs';
import { openSession } from './browser.mjs';
import { shortestLoadingWait } from './measure_heap.mjs';
import { installProbes } from './page_probes.mjs';

/** @typedef {import('playwright-core').Page} Page */

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// Roles a user operates; each needs a name.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'option',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
]);

/** @param {Page} page */
async function axeViolations(page) {
  // Evaluated rather than added as a script tag: the app's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
  return page.evaluate(async () => {
    const { axe } = /** @type {Window & typeof globalThis & { axe: typeof import('axe-core') }} */ (
      window
    );
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
}

/** @param {Page} page */
async function unnamedControls(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const controls = nodes.filter((n) => !n.ignored && CONTROL_ROLES.has(n.role?.value));
    /** @type {{ role: string, html: string }[]} */
    const unnamed = [];
    for (const node of controls.filter((n) => !String(n.name?.value ?? '').trim())) {
      let html = '';
      if (node.backendDOMNodeId) {
        const { outerHTML } = await cdp
          .send('DOM.getOuterHTML', { backendNodeId: node.backendDOMNodeId })
          .catch(() => ({ outerHTML: '' }));
        html = outerHTML.slice(0, 160);
      }
      unnamed.push({ role: String(node.role?.value), html });
    }
    return { controls: controls.length, unnamed };
  } finally {
    await cdp.detach();
  }
}

/**
 * Resolves once nothing on the page has changed its look for 20 frames (at most 600 frames).
 * @param {Page} page
 */
function settled(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const step = () => {
          frames += 1;
          const els = document.querySelectorAll('[style]');
          let look = String(els.length) + document.body.innerText.length;
          for (const el of els) look += /** @type {HTMLElement} */ (el).style.cssText;
          still = look === last ? still + 1 : 0;
          last = look;
          if (still >= 20 || frames > 600) resolve(undefined);
          else requestAnimationFrame(step);
        };
        step();
      }),
  );
}

/**
 * The page or dialog `name` as it shows, then once it has settled.
 * @param {Page} page
 * @param {string} name
 */
async function audit(page, name) {
  const opening = { page: `${name} (opening)`, violations: await axeViolations(page) };
  await settled(page);
  const settledResult = {
    page: name,
    violations: await axeViolations(page),
    ...(await unnamedControls(page)),
  };
  return [{ ...opening, controls: settledResult.controls, unnamed: [] }, settledResult];
}

/**
 * One pass over the sign-in page, the local backend's account chooser, each pane, the loading
 * page, the detail and settings pages.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} email
 */
export async function a11yRun(browser, url, email) {
  const session = await openSession(browser, {
    initScripts: [
      [installProbes, {}],
      [shortestLoadingWait, undefined],
    ],
  });
  const { page } = session;
  /** @type {Awaited<ReturnType<typeof audit>>} */
  const results = [];
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    results.push(...(await audit(page, 'Sign-in page')));
    await openAccountChooser(page);
    results.push(...(await audit(page, 'Account chooser')));
    await chooseAccount(page, email);
    await waitFor(page, 'schedule');
    results.push(...(await audit(page, 'Schedule pane')));
    for (const pane of PANES.slice(1)) {
      await openPane(page, pane);
      results.push(...(await audit(page, `${pane} pane`)));
    }
    await openPane(page, 'Exercise List');
    const [first] = await exerciseTileNames(page);
    if (first === undefined) throw new Error('the Exercise List shows no tiles');
    const next = await openLoadingPage(page, first);
    results.push(...(await audit(page, 'Loading page')));
    await next.click();
    await page.getByRole('heading', { name: first, exact: true }).waitFor();
    results.push(...(await audit(page, 'Detail page')));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openPane(page, 'Schedule');
    const showSetting = await openMondaySettings(page);
    await showSetting.click();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    results.push(...(await audit(page, 'Settings page')));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true }).click();
    await page.getByRole('dialog', { name: 'Warning', exact: true }).waitFor();
    results.push(...(await audit(page, 'Reset dialog')));
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    return { pages: results, outside: session.outside };
  } finally {
    await session.context.close();
  }
}
