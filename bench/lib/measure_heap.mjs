// @ts-check
// JavaScript heap growth over walks: every pane and three detail pages and back to the first pane,
// ten walks in a row. The budgeted growth is from walk 1 to walk 10 of what the page holds: its
// JavaScript objects and its document's (detached ones included), from a heap snapshot, without
// the engine's compiled code. V8 keeps compiling functions that grow hot walk after walk (machine
// code and its feedback), and that code is most of the heap's growth from walk 2 on, while the
// objects shrink; counted, it would mimic a leak, or hide one: a leak of a walk's worth of objects
// adds up over nine more walks. The heap V8 reports, code included, is still reported beside it,
// as is what the first walk leaves behind for good, with the document nodes alive after it, so a
// page kept after it closed shows up there.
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

// The heap at rest after a full collection, and the document nodes still alive (detached ones
// included).
/** @param {import('playwright-core').CDPSession} cdp @param {import('playwright-core').Page} page */
async function settled(cdp, page) {
  // Work the app leaves for after a paint or an idle moment (a pane's deferred pages, a closed
  // page's unmount) done first, so that each walk is measured in the same state.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => setTimeout(() => requestIdleCallback(resolve), 1000)),
        ),
      ),
  );
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { bytes: usedSize, nodes };
}

// Node types of a heap snapshot that are the engine's compiled code and its metadata (machine
// code, bytecode, feedback, scope and function descriptions), not objects the page made.
const CODE_TYPES = new Set(['code']);

/**
 * What a heap snapshot holds, by what counts: the page's objects (JavaScript's and the document's)
 * and the engine's compiled code. The snapshot collects garbage first.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function heapContents(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const take = (event) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return snapshotSizes(JSON.parse(chunks.join('')));
}

/**
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} snapshot
 */
export function snapshotSizes({ snapshot: { meta }, nodes }) {
  const fields = meta.node_fields.length;
  const type = meta.node_fields.indexOf('type');
  const size = meta.node_fields.indexOf('self_size');
  const names = meta.node_types[0];
  let objectBytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < nodes.length; i += fields) {
    const bytes = /** @type {number} */ (nodes[i + size]);
    if (CODE_TYPES.has(/** @type {string} */ (names[/** @type {number} */ (nodes[i + type])])))
      codeBytes += bytes;
    else objectBytes += bytes;
  }
  return { objectBytes, codeBytes };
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
    const signedIn = await settled(cdp, page);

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
    const before = await settled(cdp, page);
    const first = await heapContents(cdp);
    /** The heap and nodes after each walk, the first one's included. */
    const walks = [before];
    for (let i = 1; i < walkCount; i += 1) {
      pages = await walk();
      walks.push(await settled(cdp, page));
    }
    const after = /** @type {{ bytes: number, nodes: number }} */ (walks.at(-1));
    const last = await heapContents(cdp);
    return {
      beforeObjectBytes: first.objectBytes,
      afterObjectBytes: last.objectBytes,
      objectGrowthPercent: percent(first.objectBytes, last.objectBytes),
      beforeCodeBytes: first.codeBytes,
      afterCodeBytes: last.codeBytes,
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
