// JavaScript heap growth over a walk: the heap after a forced collection on the first pane,
// against the heap after every pane and ten detail pages and back to the first pane; then once
// more over a second, identical walk.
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

export const DETAIL_PAGES = 10;

/** The loading page draws its wait from Math.random: its shortest draw (one second) keeps walks short. */
export function shortestLoadingWait() {
  Math.random = () => 0;
}

async function heapAfterGc(cdp) {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function heapRun(browser, url, email, { detailPages = DETAIL_PAGES } = {}) {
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
    const before = await heapAfterGc(cdp);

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
    const pages = await walk();
    const after = await heapAfterGc(cdp);
    // The same walk again: what the first one kept for good (caches, first-use set-up) stays
    // out of this one, so growth here is what each walk leaves behind.
    await walk();
    const again = await heapAfterGc(cdp);
    return {
      beforeBytes: before,
      afterBytes: after,
      growthPercent: ((after - before) / before) * 100,
      secondWalkBytes: again,
      secondWalkGrowthPercent: ((again - after) / after) * 100,
      detailPages: pages,
      outside: session.outside,
    };
  } finally {
    await session.context.close();
  }
}
