// @ts-check
// JavaScript heap growth over walks: every pane and three detail pages and back to the first pane,
// ten walks in a row. The budgeted growth is from the heap after walk 1 to that after walk 10: the
// first walk's growth is mostly the engine's one-time cost of its first run (machine code of the
// functions it made hot, and the browser driver's own page scripts), which any later walk finds in
// place, and a leak of a walk's worth of objects adds up over nine more. What the first walk leaves
// behind for good is still reported, with the document nodes alive after it, so a page kept after
// it closed shows up there.
import {
  PANES,
  backToExerciseList,
  exerciseTileNames,
  openDetailPage,
  openPane,
  signIn,
  waitFor,
} from './app_flow.mjs';
import { openSession } from './browser.mjs';
import { installProbes } from './page_probes.mjs';

// Each walk opens every kind of page; three detail pages per walk keep ten walks near two
// minutes, and thirty detail pages over the run are more than one walk of ten ever opened.
export const DETAIL_PAGES = 3;
/** Walks per run: the budget is the growth from the first to the last. */
export const WALKS = 10;

/** The loading page draws its wait from Math.random: its shortest draw (one second) keeps walks short. */
export function shortestLoadingWait() {
  Math.random = () => 0;
}

// The heap after a full collection, and the document nodes still alive (detached ones included).
/** @param {import('playwright-core').CDPSession} cdp */
async function settled(cdp) {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { bytes: usedSize, nodes };
}

/** @param {number} from @param {number} to */
const percent = (from, to) => ((to - from) / from) * 100;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} email
 * @param {{ detailPages?: number, walks?: number }} [options]
 */
export async function heapRun(
  browser,
  url,
  email,
  { detailPages = DETAIL_PAGES, walks: walkCount = WALKS } = {},
) {
  const session = await openSession(browser, {
    initScripts: [
      [installProbes, {}],
      [shortestLoadingWait, undefined],
    ],
  });
  const { page } = session;
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(url);
    await signIn(page, email);
    await waitFor(page, 'schedule');
    const signedIn = await settled(cdp);

    const walk = async () => {
      await openPane(page, 'Exercise List');
      const tiles = (await exerciseTileNames(page)).slice(0, detailPages);
      for (const name of tiles) {
        await openDetailPage(page, name);
        await backToExerciseList(page);
      }
      for (const pane of PANES.slice(2)) await openPane(page, pane);
      await openPane(page, PANES[0]);
      return tiles.length;
    };
    let pages = await walk();
    const before = await settled(cdp);
    /** The heap and nodes after each walk, the first one's included. */
    const walks = [before];
    for (let i = 1; i < walkCount; i += 1) {
      pages = await walk();
      walks.push(await settled(cdp));
    }
    const after = /** @type {{ bytes: number, nodes: number }} */ (walks.at(-1));
    return {
      walks: walks.length,
      walkBytes: walks.map((w) => w.bytes),
      beforeBytes: before.bytes,
      afterBytes: after.bytes,
      growthPercent: percent(before.bytes, after.bytes),
      signedInBytes: signedIn.bytes,
      firstWalkGrowthPercent: percent(signedIn.bytes, before.bytes),
      signedInNodes: signedIn.nodes,
      firstWalkNodes: before.nodes,
      afterNodes: after.nodes,
      detailPages: pages,
      outside: session.outside,
    };
  } finally {
    await session.context.close();
  }
}
